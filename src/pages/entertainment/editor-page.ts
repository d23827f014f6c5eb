// A listing editor (one of four kinds, given as data): loads the user's own listing, edits it with
// its pickers and up to nine pictures, saves it and closes it. Opened from the order list
// (`num` 1), a close asks that list to reload the user's own listings.
import { computed, ref } from 'vue'
import {
  chatAdd, chatSelf, delModel, elegameList, girlAdd, girlSelf, infos, playwithUser, tripAdd, tripSelf,
} from '@/api/entertainment'
import type { GameCatalogueEntry, ServiceKind } from '@/api/types'
import { UploadType, uploadFile } from '@/api/upload'
import { getAppStore } from '@/app/context'
import { previewImage } from '@/platform/image-preview'
import { getMediaPicker } from '@/platform/media-picker'
import { onLoad } from '@/platform/page'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, pageBelow, redirectTo } from '@/utils/nav'
import {
  EDITOR_TEXT, MAX_PICTURES, PLACEHOLDER, chosenGame, loadedState, optionsOf, saveBody, saveRefusal, saveStep, startForm,
  type Form,
} from './editor-logic'

/**
 * Typed as unknown, so a result has to pass the check in take() before the page uses it.
 */
const LOAD: Readonly<Record<ServiceKind, () => Promise<unknown>>> = { 1: () => infos(), 2: () => girlSelf(), 3: () => tripSelf(), 4: () => chatSelf() }
/**
 * The four calls take different bodies; a `never` parameter lets them share one table, which is
 * why save() casts its body to `never`.
 */
const SAVE: Readonly<Record<ServiceKind, (b: never) => Promise<unknown>>> = { 1: playwithUser, 2: girlAdd, 3: tripAdd, 4: chatAdd }

export function useListingEditorPage(kind: ServiceKind) {
  const store = getAppStore()
  const user = computed(() => store.state.user.userinfo)
  const num = ref('')
  const form = ref<Form>(startForm(kind))
  const pictures = ref<string[]>([])
  const category = ref(0)
  const games = ref<string[]>([PLACEHOLDER])
  const game = ref('')
  const options = computed(() => optionsOf(category.value))
  // Kind 1 offers no adding at all; the other kinds stop at the limit, and deleting a picture
  // opens the place again.
  const canAdd = computed(() => kind !== 1 && pictures.value.length < MAX_PICTURES)
  /** "关闭订单" shows once the form holds a price. */
  const closable = computed(() => form.value.price !== undefined && form.value.price !== null && String(form.value.price) !== '')

  // Anything but an object leaves the blank start form as it is. The falsy test is needed as well,
  // since typeof null is 'object'.
  function take(listing: unknown): void {
    if (!listing || typeof listing !== 'object') return
    const s = loadedState(kind, listing as Form)
    form.value = s.form
    pictures.value = s.pictures
    category.value = s.category
  }

  // Kind 1 needs the catalogue before the listing, because chosenGame picks from the loaded names.
  // It is called twice: without a saved game, so the picker has a value while the listing loads,
  // then with the listing's own game. A catalogue that is not an array ends the load before the
  // listing is asked for.
  async function info(): Promise<void> {
    if (kind !== 1) return take(await LOAD[kind]())
    const catalogue = await elegameList()
    if (!Array.isArray(catalogue)) return
    games.value = (catalogue as GameCatalogueEntry[]).map(g => g.gameName)
    game.value = chosenGame(games.value, undefined)
    const listing = await withLoading(() => LOAD[1]())
    take(listing)
    if (listing && typeof listing === 'object') game.value = chosenGame(games.value, (listing as Form).game)
  }

  onLoad(query => {
    // Without the parameter this stays '', which Number() turns into 0, so close() then leaves the
    // order list alone.
    num.value = query.num ?? ''
    void info()
  })

  const setField = (name: string, value: string) => { form.value[name] = value }
  // A label other than these two gives 0 and keeps the present category. The option is reset in
  // either case, because the choices on offer follow the category.
  function changeIndex(value: string): void {
    const next = value === '勤工助学兼职' ? 1 : value === '校园联谊活动' ? 2 : 0
    if (next) category.value = next
    form.value.partTimeOption = PLACEHOLDER
  }
  function changeOption(value: string): void {
    // Category 0 means none is chosen yet, so the value is dropped and the user told why.
    if (category.value === 0) {
      void showToast(EDITOR_TEXT.noCategory)
      return
    }
    form.value.partTimeOption = value
  }
  const changeGame = (name: string) => { game.value = name }

  // ---- pictures ---------------------------------------------------------------------------
  const updateImg = exclusive(async () => {
    if (!canAdd.value) return
    // Asks for no more than still fits: with six of nine pictures present, three. A rejected pick
    // counts as an empty one and ends quietly below.
    const files = await getMediaPicker().chooseImages(MAX_PICTURES - pictures.value.length).catch(() => [] as Blob[])
    if (!files.length) return
    // The uploads run side by side and add their pictures as they finish, so the limit is tested
    // again at each push.
    await withLoading(() => Promise.all(files.map(file =>
      uploadFile({ filePath: file, type: UploadType.listingPicture }).then(url => {
        if (url && pictures.value.length < MAX_PICTURES) pictures.value.push(url)
      }))), EDITOR_TEXT.uploading)
  })
  const delImg = (index: number) => { pictures.value.splice(index, 1) }
  // Passes a copy, so the viewer does not hold the page's reactive array.
  const preview = (index: number) => previewImage([...pictures.value], index)

  // ---- save and close ---------------------------------------------------------------------
  const save = exclusive(async () => {
    // Holds the form itself, not a copy: the synopsis written after the check below still reaches
    // saveBody through this object.
    const state = { form: form.value, pictures: pictures.value, category: category.value, game: game.value }
    const refusal = saveRefusal(kind, state)
    if (refusal) {
      void showToast(refusal)
      return
    }
    // Two pictures a and b become 'a,b'. Written after the refusal check, so a refused save leaves
    // the form untouched.
    form.value.synopsis = pictures.value.join(',')
    const body = saveBody(kind, state, user.value)
    const reply = await withLoading(() => SAVE[kind](body as never))
    const step = saveStep(kind, reply, user.value.memberType)
    if (step.how === 'stay') return
    if (step.how === 'back') return void navigateBack()
    if (step.how === 'wallet') {
      // Awaited, unlike the refusal toast, so that the redirect starts after it.
      await showToast(EDITOR_TEXT.balance)
      await redirectTo('/me/wallet').catch(() => undefined)
      return
    }
    await redirectTo(step.url).catch(() => undefined)
  })

  const close = exclusive(async () => {
    const done = await delModel({ type: kind })
    // A falsy reply keeps the editor open, with no toast and no reload.
    if (!done) return
    await showToast(EDITOR_TEXT.closed)
    // Comes before navigateBack, while this page is still on the stack. With no such page below,
    // the optional call does nothing.
    if (Number(num.value) === 1) void pageBelow('me/order')?.establishLists()
    await navigateBack()
  })
  const clickBtn = (which: 1 | 2) => (which === 1 ? save() : close())

  return {
    kind, num, user, form, pictures, category, options, games, game, canAdd, closable,
    info, setField, changeIndex, changeOption, changeGame, updateImg, delImg, preview, save, close, clickBtn,
  }
}
