// The review page of a talent combo: its load, the edit form of a combo in the merchant's audit,
// and the moves each audit state allows. The server decides the state that follows a move; the
// page reloads and shows it.

import { computed, reactive, ref } from 'vue'
import { usePlatform } from '../../platform'
import { usePage } from '../../runtime/pageHelpers'
import { navigateBack } from '../../runtime/navigation'
import { detach } from '../../runtime/task'
import { firstFailure, isBlank, isNumeric } from '../../runtime/validate'
import { getDate } from '../../utils/util'
import {
  buttonTexts,
  NO_APPOINTMENT,
  payout,
  readMake,
  soldOut,
  sumPrices,
  type ComboItem,
  type PurchaseNote,
  type TalentCombo,
} from './expert'

/**
 * Contents by position, as rule(0) to rule(3) read them: end date, business hours, refund,
 * appointment. They stand in until init replaces info.
 */
const PLACEHOLDER_RULES = ['2020-12-29', '23:59-11:00', '可退款', NO_APPOINTMENT]
const API = 'combo/merchant/auditMessage/'

/**
 * The open dialog: 0 none, 1 editing an item, 2 adding stock, 3 the reason for a refusal.
 */
export type DialogType = 0 | 1 | 2 | 3

/**
 * The page sets orderId and then calls init. Most moves send a request and load the combo again,
 * so the state shown is the server's; item and rule edits stay local until agree posts them.
 */
export function useExpertReview() {
  const { $get, $post, $store } = usePage()
  const dialogs = () => usePlatform().dialogs
  const toast = (title: string, icon: 'success' | 'none' = 'success', duration?: number) =>
    dialogs().showToast({ title, icon, ...(duration ? { duration } : {}) })

  const orderId = ref('')
  const currDate = getDate('date')!
  const info = ref<TalentCombo>({
    detail: [],
    purchaseNote: PLACEHOLDER_RULES.map((content) => ({ title: '', content })),
  })
  const banner = ref<{ image: string }[]>([])
  // True while a listed combo is being edited again; it changes the button texts and the question
  // agree asks. Each successful details request clears it.
  const failedAudit = ref(false)
  const ruleInfo = reactive({ hour: '', day: '', current: false })
  // The appointment time as agree sends it, such as "3H". agreeFailure checks ruleInfo instead, so
  // the form has to keep the two in step.
  const rodioResult = ref('')
  const modelType = ref<DialogType>(0)
  const emptyInfo = ref<ComboItem>({})
  const stock = ref('')
  // Set by editItem, which must run before modelConfirm(1): that call replaces the item at this
  // index.
  const currentDetailIndex = ref(-1)
  const cause = ref('')
  const loaded = ref(false)

  const rules = computed(() => info.value.purchaseNote ?? [])
  const rule = (i: number) => rules.value[i]?.content ?? ''
  const editing = computed(() => info.value.state === 'onePay_audit')
  const texts = computed(() => (loaded.value ? buttonTexts(info.value, failedAudit.value) : ['', '']))
  const storeId = () => $store.admin.id

  async function init() {
    // Cleared first because a `make` of "NULL" writes nothing below, and the previous load's hours
    // or days would remain.
    Object.assign(ruleInfo, { hour: '', day: '', current: false })
    const reply =
      (await $get<TalentCombo | null>(API + 'details', { id: orderId.value, onePay: storeId() })) ?? {}
    failedAudit.value = false
    // "2D" gives day "2" with current true, "3H" gives hour "3" with current false; rodioResult
    // keeps the raw text.
    const make = readMake(reply.make)
    if (make) {
      rodioResult.value = String(reply.make)
      Object.assign(ruleInfo, make)
    }
    // An empty reply ends here too: info and loaded keep their values, so a first load leaves the
    // buttons without text.
    if (!Array.isArray(reply.purchaseNote)) {
      toast('请检查数据库是否正确 , purchaseNote缺失', 'none', 3000)
      return
    }
    // Dropping the reply's first entry moves its second to rule(0), the end date. The rows are
    // copied before being changed.
    const kept: PurchaseNote[] = reply.purchaseNote.slice(1).map((r) => ({ ...r }))
    if (kept[3]) kept[3].content = kept[3].content ?? ''
    reply.purchaseNote = kept
    // Filled once: reloads after a move keep the pictures already shown.
    if (banner.value.length === 0)
      banner.value = (reply.photoAlbum ?? []).map((image) => ({ image: String(image) }))
    info.value = reply
    loaded.value = true
  }

  function setRule(index: number, content: string) {
    const note = rules.value[index]
    if (note) note.content = content
  }

  function agreeFailure(): string | null {
    const c = info.value
    // Anything but the exact no-appointment text needs a time, an empty rule included.
    const needsTime = rule(3) !== NO_APPOINTMENT
    const hour = Number(ruleInfo.hour || 0)
    return firstFailure([
      { ok: !isBlank(c.discountPrice), message: '优惠价不能为空' },
      { ok: !isBlank(c.quantity), message: '库存量必填, 但可以为0' },
      { ok: rule(0) !== '', message: '请先选择活动有效期' },
      { ok: rule(1) !== '', message: '请先选择营业时间' },
      {
        ok: !needsTime || ruleInfo.day !== '' || ruleInfo.hour !== '',
        message: '选择需要预约时, 预约时间必填',
      },
      {
        // With current true the days must be above 0; otherwise the hours must lie between 0 and
        // 24, both excluded, so 23 passes and 24 is refused.
        ok: () => !needsTime || (ruleInfo.current ? Number(ruleInfo.day || 0) > 0 : hour > 0 && hour < 24),
        message: '请填写正确的预约时间',
      },
      // A price that is not a number would give the combo a total of none.
      { ok: () => (c.detail ?? []).every((item) => isNumeric(item.price)), message: '请填写正确的原价' },
    ])
  }

  async function agree() {
    const failure = agreeFailure()
    if (failure) return toast(failure, 'none')
    const content = failedAudit.value
      ? '重新审核\n在售的不受影响'
      : '同意上架\n需经平台审核通过后，将自动上架'
    if (!(await dialogs().showModal({ content }))) return
    const c = info.value
    // The named fields come after the spread and so override the loaded ones. A discountPrice of
    // 50 sends an originPrice of 40, and "NULL" is what readMake reads as no appointment.
    await $post(API + 'setAgree', {
      ...c,
      expiresInDays: 30,
      onePay: storeId(),
      originPrice: payout(c.discountPrice),
      serviceTime: rule(1),
      make: rule(3) === NO_APPOINTMENT ? 'NULL' : rodioResult.value,
      invalidAt: rule(0),
      isRefund: rule(2) === '可退款',
      purchaseNote: rules.value,
    })
    toast('操作成功')
    await init()
  }

  async function setInSales(inSales: boolean) {
    await $get(API + 'setInSales', { id: orderId.value, inSales, onePay: storeId() })
    toast('操作成功')
    await init()
  }

  /** The left button of the bottom bar. */
  async function cancel() {
    const c = info.value
    // Only opens the dialog; the refusal is sent by modelConfirm(3).
    if (c.state === 'onePay_audit') modelType.value = 3
    else if (c.state === 'onePay_noPass') toast('没操作', 'none')
    else if (c.state === 'admin_audit') {
      if (!(await dialogs().showModal({ content: '是否取消审核' }))) return
      await $get(API + 'offAudit', { id: orderId.value, onePay: storeId() })
      toast('操作成功')
      // The reload starts 1.5 seconds later and is not awaited, so cancel resolves before the new
      // state shows.
      setTimeout(() => detach(init()), 1500)
    } else if (c.state === 'pass' && !c.inSales) await setInSales(true)
    else if (c.state === 'pass' && !soldOut(c)) await setInSales(false)
  }

  /** The right button of the bottom bar. */
  async function submit() {
    const c = info.value
    if (c.state === 'onePay_audit') return agree()
    // The state changes on the page only, which turns editing on; nothing is sent until agree, and
    // a reload brings back the server's state.
    if (c.state === 'pass') {
      // Re-editing stays on this page until the merchant agrees again.
      c.state = 'onePay_audit'
      failedAudit.value = true
    }
  }

  function editItem(index: number) {
    currentDetailIndex.value = index
    // A copy, so typing in the dialog leaves the list alone until modelConfirm puts it back.
    emptyInfo.value = { ...(info.value.detail ?? [])[index] }
    modelType.value = 1
  }

  async function removeDetil(index: number) {
    const ok = await dialogs().showModal({
      content: '删除后无法恢复, 确认要删除吗?',
      cancelText: '取消',
      confirmText: '确认',
    })
    if (!ok) return
    const items = info.value.detail ?? []
    // Checked after the question, so the merchant may confirm and still be told that the last item
    // stays.
    if (items.length <= 1) return toast('最少要保留一项', 'none')
    items.splice(index, 1)
    // Rounded to the cent: prices 10.1 and 20.2 give 30.3.
    info.value.totalPrice = sumPrices(items)
  }

  async function modelConfirm(type: DialogType) {
    if (type === 1) {
      // Returns with modelType still 1, so the dialog stays open for another try.
      if (!isNumeric(emptyInfo.value.price)) return toast('请填写正确的原价', 'none')
      const items = info.value.detail ?? []
      items.splice(currentDetailIndex.value, 1, { ...emptyInfo.value })
      info.value.totalPrice = sumPrices(items)
      modelType.value = 0
    } else if (type === 2) {
      await $get(API + 'addStock', { id: orderId.value, quantity: stock.value, onePay: storeId() })
      modelType.value = 0
      // The new quantity comes from the server's reply, not from adding stock here.
      await init()
    } else if (type === 3) {
      await $post(API + 'setDisagree', { id: info.value.id, onePay: storeId(), msg: cause.value })
      toast('操作成功', 'none')
      modelType.value = 0
      // Leaves the toast 1.2 seconds on this page before going back.
      setTimeout(() => detach(navigateBack()), 1200)
    }
  }

  return {
    orderId,
    currDate,
    info,
    banner,
    failedAudit,
    ruleInfo,
    rodioResult,
    modelType,
    emptyInfo,
    stock,
    cause,
    rules,
    editing,
    texts,
    init,
    setRule,
    cancel,
    submit,
    editItem,
    removeDetil,
    modelConfirm,
  }
}

export type ExpertReview = ReturnType<typeof useExpertReview>
