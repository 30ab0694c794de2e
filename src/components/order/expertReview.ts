// The review page of a talent combo: its load, the edit form of a combo in the merchant's audit,
// and the moves each audit state allows. The server decides the state that follows a move; the
// page reloads and shows it.

import { computed, reactive, ref } from 'vue'
import { usePlatform } from '../../platform'
import { later, useAction } from '../../runtime/action'
import { useLoad } from '../../runtime/load'
import { usePage } from '../../runtime/pageHelpers'
import { usePageWindow } from '../../runtime/pageWindow'
import { firstFailure, isBlank, isNumeric } from '../../runtime/validate'
import { isRecord } from '../../utils/decode'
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

/** The moves that reach the server; each asks or checks first where its rule says so. */
export type ReviewMove = 'agree' | 'disagree' | 'offAudit' | 'onSale' | 'offSale' | 'stock'

export function useExpertReview() {
  const { $get, $post, $store } = usePage()
  const win = usePageWindow()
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
  const failedAudit = ref(false)
  const ruleInfo = reactive({ hour: '', day: '', current: false })
  const rodioResult = ref('')
  const modelType = ref<DialogType>(0)
  const emptyInfo = ref<ComboItem>({})
  const stock = ref('')
  const currentDetailIndex = ref(-1)
  const cause = ref('')
  // The first good reply has been applied: until then the page shows nothing of the combo.
  const loaded = ref(false)

  const rules = computed(() => info.value.purchaseNote ?? [])
  const rule = (i: number) => rules.value[i]?.content ?? ''
  const editing = computed(() => info.value.state === 'onePay_audit')
  const texts = computed(() => (loaded.value ? buttonTexts(info.value, failedAudit.value) : ['', '']))
  const storeId = () => $store.admin.id

  const combo = useLoad<TalentCombo>({
    fetch: () => $get(API + 'details', { id: orderId.value, onePay: storeId() }),
    decode: (raw) => {
      if (!isRecord(raw)) return undefined
      // A combo without its rules cannot be shown or edited: the page says what is missing.
      if (!Array.isArray(raw.purchaseNote)) {
        toast('请检查数据库是否正确 , purchaseNote缺失', 'none', 3000)
        return undefined
      }
      return raw as TalentCombo
    },
  })
  /** The combo could not be read (on opening, or again after a move): its failure line shows. */
  const failed = computed(() => combo.state === 'failed')

  async function init() {
    Object.assign(ruleInfo, { hour: '', day: '', current: false })
    await combo.reload()
    if (!combo.ready || !combo.data) return
    const reply: TalentCombo = { ...combo.data }
    failedAudit.value = false
    const make = readMake(reply.make)
    if (make) {
      rodioResult.value = String(reply.make)
      Object.assign(ruleInfo, make)
    }
    // Each rule keeps its place: an entry that is no record reads as a rule without content.
    const kept: PurchaseNote[] = (reply.purchaseNote ?? [])
      .slice(1)
      .map((r: unknown) => (isRecord(r) ? { ...r } : {}))
    if (kept[3]) kept[3].content = kept[3].content ?? ''
    reply.purchaseNote = kept
    if (banner.value.length === 0)
      banner.value = (Array.isArray(reply.photoAlbum) ? reply.photoAlbum : [])
        .filter((image) => typeof image === 'string' && image !== '')
        .map((image) => ({ image }))
    info.value = reply
    loaded.value = true
  }

  function setRule(index: number, content: string) {
    const note = rules.value[index]
    if (note) note.content = content
  }

  function agreeFailure(): string | null {
    const c = info.value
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
        ok: () => !needsTime || (ruleInfo.current ? Number(ruleInfo.day || 0) > 0 : hour > 0 && hour < 24),
        message: '请填写正确的预约时间',
      },
      // A price that is not a number would give the combo a total of none.
      { ok: () => (c.detail ?? []).every((item) => isNumeric(item.price)), message: '请填写正确的原价' },
    ])
  }

  /** Agreeing: the checks, the question, then the combo as edited with the fields agreeing sets. */
  async function agree() {
    const failure = agreeFailure()
    if (failure) return toast(failure, 'none')
    const content = failedAudit.value
      ? '重新审核\n在售的不受影响'
      : '同意上架\n需经平台审核通过后，将自动上架'
    if (!(await dialogs().showModal({ content }))) return
    const c = info.value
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

  // Every move that reaches the server is one action: while one runs (its reply, its toast and the
  // reload or the back that follows), no other runs, nor the same one again. The rule's pauses
  // (1500 ms before the reload after cancelling the audit, 1200 ms before going back after a
  // refusal) are part of the move, so the buttons stay inert through them.
  const move = useAction(async (kind: ReviewMove) => {
    if (!loaded.value || failed.value) return
    switch (kind) {
      case 'agree':
        return agree()
      case 'disagree':
        await $post(API + 'setDisagree', { id: info.value.id, onePay: storeId(), msg: cause.value })
        toast('操作成功', 'none')
        modelType.value = 0
        await later(1200)
        return win.navigateBack()
      case 'offAudit':
        if (!(await dialogs().showModal({ content: '是否取消审核' }))) return
        await $get(API + 'offAudit', { id: orderId.value, onePay: storeId() })
        toast('操作成功')
        await later(1500)
        return init()
      case 'onSale':
        return setInSales(true)
      case 'offSale':
        return setInSales(false)
      case 'stock':
        await $get(API + 'addStock', { id: orderId.value, quantity: stock.value, onePay: storeId() })
        modelType.value = 0
        return init()
    }
  })

  /** The left button of the bottom bar. */
  function cancel() {
    const c = info.value
    if (c.state === 'onePay_audit') modelType.value = 3
    else if (c.state === 'onePay_noPass') toast('没操作', 'none')
    else if (c.state === 'admin_audit') return move.run('offAudit')
    else if (c.state === 'pass' && !c.inSales) return move.run('onSale')
    else if (c.state === 'pass' && !soldOut(c)) return move.run('offSale')
  }

  /** The right button of the bottom bar. */
  function submit() {
    const c = info.value
    if (c.state === 'onePay_audit') return move.run('agree')
    if (c.state === 'pass' && !move.busy) {
      // Re-editing stays on this page until the merchant agrees again.
      c.state = 'onePay_audit'
      failedAudit.value = true
    }
  }

  function editItem(index: number) {
    currentDetailIndex.value = index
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
    if (items.length <= 1) return toast('最少要保留一项', 'none')
    items.splice(index, 1)
    info.value.totalPrice = sumPrices(items)
  }

  function modelConfirm(type: DialogType) {
    if (type === 1) {
      if (!isNumeric(emptyInfo.value.price)) return toast('请填写正确的原价', 'none')
      const items = info.value.detail ?? []
      items.splice(currentDetailIndex.value, 1, { ...emptyInfo.value })
      info.value.totalPrice = sumPrices(items)
      modelType.value = 0
    } else if (type === 2) return move.run('stock')
    else if (type === 3) return move.run('disagree')
  }

  return {
    orderId,
    currDate,
    combo,
    failed,
    loaded,
    move,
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
