/*
 * Checks the request an upload sends and the value each kind of reply turns into. Every test
 * builds its own app with a stored token, registers a canned reply, then compares the returned
 * value or the recorded call. Both upload functions go through one shared send step, so the
 * request's shape is asserted once, through uploadFile.
 */
import { describe, expect, it } from 'vitest'
import { setupTestApp } from '@/testing/harness'
import { uploadFile, uploadFiles, UploadType } from './upload'

const file = new Blob(['png-bytes'], { type: 'image/png' })

describe('uploads', () => {
  it('sends one multipart POST with the file part "filePath", the field type and the token', async () => {
    const app = setupTestApp({ storage: { TOKEN: 'tok' } })
    // The body is JSON text because send asks for a text response and parses it itself; uploadFile
    // then returns the envelope's message.
    app.respond(() => ({ data: JSON.stringify({ success: true, code: 200, message: 'https://s.test/f.png', result: null }) }))
    expect(await uploadFile({ filePath: file, type: UploadType.avatar })).toBe('https://s.test/f.png')
    const [call] = app.calls
    expect([call.method, call.url]).toEqual(['post', '/file/upload'])
    expect(call.headers['X-Access-Token']).toBe('tok')
    expect(call.headers.contentType).toBe('multipart/form-data')
    const form = call.data as FormData
    // Form fields hold text, so the avatar code 2 reads back as '2'.
    expect(form.get('type')).toBe('2')
    expect(await (form.get('filePath') as Blob).text()).toBe('png-bytes')
  })

  it('hands the result of a video upload on', async () => {
    const app = setupTestApp({ storage: { TOKEN: 'tok' } })
    const result = { fileUrl: 'https://s.test/v.mp4', tumbImg: 'https://s.test/v.jpg', videoHigh: 720, videoWide: 1280 }
    app.respond(() => ({ data: JSON.stringify({ success: true, code: 200, message: result.fileUrl, result }) }))
    expect(await uploadFiles({ filePath: file, type: UploadType.video })).toEqual(result)
  })

  // success and code 200 are both required, so the 201 row fails despite its URL; the HTML row
  // makes JSON.parse throw inside send.
  it.each([
    ['a refusal', JSON.stringify({ success: false, code: 500, message: '上传失败', result: null })],
    ['another code', JSON.stringify({ success: true, code: 201, message: 'https://s.test/f.png', result: {} })],
    ['a body that is not JSON', '<html>413</html>'],
  ])('%s hands no URL or result to the caller', async (_name, body) => {
    const app = setupTestApp({ storage: { TOKEN: 'tok' } })
    app.respond(() => ({ data: body }))
    expect(await uploadFile({ filePath: file, type: 1 })).toBeNull()
    expect(await uploadFiles({ filePath: file, type: 11 })).toBeNull()
  })

  it('a failed transfer settles with null', async () => {
    const app = setupTestApp({ storage: { TOKEN: 'tok' } })
    // send catches this error, so the caller's promise resolves instead of rejecting.
    app.respond(() => { throw new Error('network') })
    expect(await uploadFile({ filePath: file, type: 1 })).toBeNull()
  })
})
