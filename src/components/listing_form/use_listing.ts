// The state and handlers of a listing, shared by the listing form and the listing edit: the typed
// entries and the fee, the server picker, the attribute options, the account-detail and security
// answers, the cover and screenshots, the checks and the filing. The page loads the listing's
// definition into it; the sections component draws it.
import { reactive } from 'vue'
import { deviceInfo, platform, type PickedImage } from '@/platform'
import { isRequestFailed } from '@/common/request'
import { usePagedList } from '@/common/use_paged_list'
import { BATCH, scanBatch } from '@/common/listing'
import type { CommunityRow } from '@/common/catalogue'
import type { PageTools } from '@/common/use_page'
import { isCode, isOn, isRecord, optionsOf, positiveId, records, serverText, text } from '@/common/values'
import { routes } from '@/router/routes'
import {
  answerEntry,
  answerOf,
  counterText,
  feeText,
  hasSlot,
  isPictureAddress,
  pictureOptions,
  problemOf,
  productForm,
  selectionOf,
  storeAnswer,
  storeSecret,
  toggleOption,
  uploadFailText,
  type AccountAnswer,
  type AccountDef,
  type PictureKind,
  type SecretAnswer,
  type SecretQuestion,
  type Variant,
} from './rules'

export const UNCHOSEN = '请选择'
export const PICKER_DELAY_MS = 300
export const FILED_DELAY_MS = 1500

export interface DistrictRow {
  id: string | number
  district_name: string
}

function initialState(variant: Variant) {
  return {
    game_id: '' as string | number,
    district_id: '' as string | number,
    transaction_type_id: '',
    user_id: '',
    game_img: '',
    game_title: '',
    sxfbl: 0 as unknown,
    sxf: '0',
    is_level: 0 as unknown,
    is_job: 0 as unknown,
    is_fs: 0 as unknown,
    is_xs: 0 as unknown,
    job_list: [] as string[],
    fs_list: [] as string[],
    xs_list: [] as string[],
    job: variant === 'edit' ? '' : UNCHOSEN,
    fs: UNCHOSEN,
    xs: UNCHOSEN,
    level: '',
    title: '',
    price: '',
    brief: '',
    community_list_all: [] as CommunityRow[],
    community_search: '',
    page_start: 0,
    community: UNCHOSEN,
    community_id: '' as unknown,
    is_phone: '',
    is_qq: '',
    is_xy: 1,
    is_fm: 0 as unknown,
    is_jt: 0 as unknown,
    jt_num_max: 0,
    fm_img: '',
    jt_img_list: [] as string[],
    jt_num_on: '（0/0）',
    is_secret: 0 as unknown,
    account_inform: [] as AccountDef[],
    account_inform_form: [] as AccountAnswer[],
    account_inform_id: '' as unknown,
    account_inform_option: [] as string[],
    mt_select_temp: [] as string[],
    secret: [] as SecretQuestion[],
    secret_form: [] as SecretAnswer[],
    // the edit's own
    product_id: '' as unknown,
    select_qf_text: UNCHOSEN,
    district_list: [] as DistrictRow[],
    /** the edit: the stored account answers have arrived */
    answers_loaded: variant === 'form',
  }
}

export type ListingState = ReturnType<typeof initialState>

/** a reply that is no 1, as a toast text: a text or number as it came, a record's msg, else nothing */
export function replyText(reply: unknown): string {
  return serverText(reply) || text(reply)
}

export function useListing(page: PageTools, variant: Variant) {
  const state = reactive(initialState(variant))
  let pendingShots = 0
  let coverPick = 0
  let filed = false

  const native = () => deviceInfo().appRuntime === true

  // ------------------------------------------------------------ definition

  /** the game's header, fee rate, switches and options */
  function applyGame(type: unknown) {
    if (!isRecord(type)) return
    state.game_img = text(type.img_src)
    state.game_title = text(type.title)
    state.sxfbl = type.sxf
    state.is_job = type.is_job
    state.is_level = type.is_level
    state.is_fs = type.is_fs
    state.is_xs = type.is_xs
    state.job_list = optionsOf(type.job_text)
    state.fs_list = optionsOf(type.fs_text)
    state.xs_list = optionsOf(type.xs_text)
  }

  /** the trade type's picture and security switches */
  function applyTradeType(t: unknown) {
    if (!isRecord(t)) return
    state.is_secret = t.is_secret
    const max = Number(t.img_num)
    state.jt_num_max = Number.isFinite(max) && max > 0 ? Math.floor(max) : 0
    state.is_fm = t.is_fm
    state.is_jt = t.is_img
    refreshCounter()
  }

  /** the definition of the form (or the stored listing's, on the edit) */
  function applyDefinition(r: unknown) {
    if (!isRecord(r)) return
    applyGame(r.type)
    applyTradeType(r.transaction_type)
    setServers(records<CommunityRow>(r.community))
    if (variant === 'form') state.account_inform = records<AccountDef>(r.account_inform)
    state.secret = records<SecretQuestion>(r.secret)
  }

  // ------------------------------------------------------------ fee

  function onInputPrice(v: string) {
    state.price = v
    state.sxf = feeText(v, state.sxfbl)
  }

  // ------------------------------------------------------------ server picker

  /** batches of up to 20 servers whose name holds the search, 300 ms after they are asked for */
  const servers = usePagedList<CommunityRow>({
    upDelay: PICKER_DELAY_MS,
    downDelay: PICKER_DELAY_MS,
    size: BATCH,
    fetch: async (start) => {
      const { found, next } = scanBatch(
        state.community_list_all,
        start === 0 ? 0 : state.page_start,
        state.community_search,
        BATCH,
      )
      state.page_start = next
      return found
    },
  })

  /** a new server list: the picker starts again from the first server */
  function setServers(list: CommunityRow[]) {
    state.community_list_all = list
    restartPicker()
  }

  /** the batch under way, and its indicator, are dropped; the list asks for its first batch anew */
  function restartPicker() {
    state.page_start = 0
    servers.reset()
  }

  function formSubmit() {
    restartPicker()
  }

  function community_to(row: CommunityRow) {
    state.community = text(row.community_name)
    state.community_id = row.id
  }

  // ------------------------------------------------------------ the edit's client

  /** a client: when it is another one, the server chosen before and the server list go at once */
  function district_to(row: DistrictRow) {
    // a client whose id is no plain id is never sent: its row does nothing
    const asked = positiveId(row.id)
    if (asked === null) return
    const other = String(asked) !== String(state.district_id)
    state.district_id = asked
    state.select_qf_text = text(row.district_name)
    if (other) {
      state.community = UNCHOSEN
      state.community_id = ''
      setServers([])
    }
    void page
      .direct('/index/Uni/get_community_list', { district_id: asked })
      .then((reply) => {
        // a late list of a client no longer chosen is dropped
        if (String(state.district_id) !== String(asked) || !Array.isArray(reply)) return
        setServers(records<CommunityRow>(reply))
      })
      .catch(() => undefined)
  }

  // ------------------------------------------------------------ account details and security answers

  const defOf = (id: unknown) => state.account_inform.find((d) => String(d.id) === String(id))

  function onInputAccount(def: AccountDef, v: string) {
    state.account_inform_form = storeAnswer(state.account_inform_form, answerEntry(def, v))
  }

  function account_select(def: AccountDef) {
    state.account_inform_id = def.id
    state.account_inform_option = optionsOf(def.account_inform_options)
  }

  function account_select_to(option: string) {
    const def = defOf(state.account_inform_id)
    if (def) state.account_inform_form = storeAnswer(state.account_inform_form, answerEntry(def, option))
  }

  function account_select_mt(def: AccountDef) {
    state.account_inform_id = def.id
    state.mt_select_temp = selectionOf(answerOf(state.account_inform_form, def.id))
    state.account_inform_option = optionsOf(def.account_inform_options)
  }

  function account_select_mt_toggle(option: string) {
    state.mt_select_temp = toggleOption(state.mt_select_temp, option)
  }

  function mt_confirm() {
    const def = defOf(state.account_inform_id)
    if (def)
      state.account_inform_form = storeAnswer(
        state.account_inform_form,
        answerEntry(def, state.mt_select_temp.join(',')),
      )
  }

  function onInputSecret(q: SecretQuestion, v: string) {
    state.secret_form = storeSecret(state.secret_form, { secret_inform_id: q.id, secret_inform_input: v })
  }

  // ------------------------------------------------------------ pictures

  function refreshCounter() {
    state.jt_num_on = counterText(state.jt_img_list.length, state.jt_num_max)
  }

  /** made smaller on the device, one data URL per picture */
  function prepare(picked: PickedImage, kind: PictureKind): Promise<string> {
    return platform().media.compressToDataUrl(picked.file, pictureOptions(variant, kind, native()))
  }

  /** the stored picture's address; null for a reply that is none; RequestFailed without a reply */
  async function send(dataUrl: string): Promise<string | null> {
    const reply = await page.direct('/index/Uni/new_img_py', { img_src: dataUrl })
    return isPictureAddress(reply) ? reply.trim() : null
  }

  async function fm_sc() {
    const picked = await page.scope.keep(platform().media.pickImages({ count: 1, source: 'album' }))
    if (!picked.length) return
    const pick = ++coverPick
    const job = (async () => {
      const data = await prepare(picked[0], 'cover')
      const url = await send(data)
      // only the latest cover pick sets the cover
      if (pick !== coverPick) return
      if (url) state.fm_img = url
      else page.toast(uploadFailText(variant, 'cover', native()))
    })()
    // a cover that did not go up says so; a picture that could not be prepared changes nothing
    await page.withLoading('加载中', job).catch((e) => {
      if (isRequestFailed(e) && pick === coverPick) page.failToast()
    })
  }

  /** one screenshot: prepared, then uploaded in a reserved slot that a failure frees */
  async function oneShot(picked: PickedImage) {
    let data: string
    try {
      data = await prepare(picked, 'shot')
    } catch {
      return
    }
    if (!page.scope.alive || !hasSlot(state.jt_img_list.length, pendingShots, state.jt_num_max)) return
    pendingShots++
    let url: string | null
    try {
      url = await send(data)
    } catch {
      return
    } finally {
      pendingShots--
      refreshCounter()
    }
    if (url && state.jt_img_list.length < state.jt_num_max) state.jt_img_list.push(url)
    else if (!url) page.toast(uploadFailText(variant, 'shot', native()))
    refreshCounter()
  }

  async function jt_sc() {
    const max = state.jt_num_max
    if (max <= 0) return
    const picked = await page.scope.keep(platform().media.pickImages({ count: max, source: 'album' }))
    if (!picked.length) return
    await page.withLoading('加载中', Promise.allSettled(picked.map(oneShot)))
  }

  function delete_img(url: string) {
    const at = state.jt_img_list.indexOf(url)
    if (at >= 0) state.jt_img_list.splice(at, 1)
    refreshCounter()
  }

  // ------------------------------------------------------------ checks and filing

  function problem(): string | null {
    return problemOf(
      {
        title: state.title,
        price: state.price,
        brief: state.brief,
        is_fm: isOn(state.is_fm),
        fm_img: state.fm_img,
        is_jt: isOn(state.is_jt),
        shots: state.jt_img_list.length,
        community_id: text(state.community_id),
        is_qq: state.is_qq,
        is_phone: state.is_phone,
        is_xy: state.is_xy,
        answers: state.account_inform_form,
        defs: state.account_inform.length,
        is_secret: Number(state.is_secret) === 1 || state.is_secret === '1',
        secrets_typed: state.secret_form.length,
        questions: state.secret.length,
        answers_loaded: state.answers_loaded,
      },
      variant,
    )
  }

  /** one filing at a time; after success the page takes no further filing */
  const next_trap = page.action(async () => {
    if (filed) return
    const message = problem()
    if (message) {
      page.toast(message, 2000)
      return
    }
    if (!(await page.confirm('确认提交？'))) return
    const path = variant === 'form' ? '/index/Uni/add_product' : '/index/Uni/change_product'
    const reply = await page.direct(path, productForm(state, variant))
    if (isCode(reply, 1)) {
      filed = true
      page.toast('发布成功', 2000)
      page.scope.after(FILED_DELAY_MS, () => {
        if (variant === 'form') platform().nav.navigateTo(routes.order(1))
        else platform().nav.navigateBack(1)
      })
      return
    }
    const say = replyText(reply)
    if (say) page.toast(say, 2000)
  })

  function checkboxChange() {
    state.is_xy = state.is_xy === 1 ? 0 : 1
  }

  function xieyi() {
    platform().nav.navigateTo(routes.xieyi(2))
  }

  return {
    variant,
    state,
    applyGame,
    applyTradeType,
    applyDefinition,
    setServers,
    refreshCounter,
    onInputPrice,
    servers,
    formSubmit,
    community_to,
    district_to,
    onInputAccount,
    account_select,
    account_select_to,
    account_select_mt,
    account_select_mt_toggle,
    mt_confirm,
    onInputSecret,
    fm_sc,
    jt_sc,
    delete_img,
    next_trap,
    checkboxChange,
    xieyi,
  }
}

export type ListingForm = ReturnType<typeof useListing>
