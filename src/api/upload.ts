// Uploads to the backend's one upload endpoint.
import { http } from '@/platform/http'
import { config } from '@/config'
import { getToken } from '@/utils/request'
import type { ApiResponse } from '@/utils/request'

/** The `type` form field of an upload. */
export const UploadType = {
  postPicture: 1,
  avatar: 2,
  verificationPhoto: 3,
  listingPicture: 4,
  complaintPicture: 5,
  contractSignature: 6,
  chatPicture: 7,
  liveCover: 8,
  voiceClip: 10,
  video: 11,
} as const
export type UploadTypeCode = (typeof UploadType)[keyof typeof UploadType]

export interface UploadResult {
  fileUrl: string
  tumbImg?: string
  videoHigh?: number
  videoWide?: number
  during?: number
}

export interface UploadArgs {
  /** A picked file, or a URL the app can read (blob:, http(s), a device file URL). */
  filePath: Blob | string
  type: UploadTypeCode | number
}

export type UploadProgress = (percent: number) => void

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  if (!res.ok) throw new Error('unreadable file')
  return res.blob()
}

function fileName(file: Blob | string, blob: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  return `upload.${ext}`
}

/** Sends the file; the reply envelope when it is a success, else null. */
async function send({ filePath, type }: UploadArgs, onProgress?: UploadProgress): Promise<ApiResponse | null> {
  try {
    const blob = await toBlob(filePath)
    const form = new FormData()
    form.append('filePath', blob, fileName(filePath, blob))
    form.append('type', String(type))
    const reply = await http.post(config.baseUrl + '/file/upload', form, {
      headers: { 'X-Access-Token': getToken(), contentType: 'multipart/form-data' },
      responseType: 'text',
      transformResponse: r => r,
      onUploadProgress: e => { if (onProgress && e.total) onProgress(Math.round((e.loaded / e.total) * 100)) },
    })
    const body = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
    if (!body || body.success !== true || body.code !== 200) return null
    return body as ApiResponse
  } catch {
    return null // transfer failed or the body is not JSON: no URL for the caller
  }
}

/** The stored file's URL, or null. */
export async function uploadFile(file: UploadArgs, onProgress?: UploadProgress): Promise<string | null> {
  const body = await send(file, onProgress)
  return body && typeof body.message === 'string' && body.message ? body.message : null
}

/** The upload's result (videos and voice clips), or null. */
export async function uploadFiles(file: UploadArgs, onProgress?: UploadProgress): Promise<UploadResult | null> {
  const body = await send(file, onProgress)
  return body && body.result && typeof body.result === 'object' ? (body.result as UploadResult) : null
}
