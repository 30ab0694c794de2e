// The route table and the app configuration: fixed at build time; nothing here changes at run time.

import {
  createRouteTable,
  type AppConfig,
  type PageMeta,
  type PageRoute,
  type ResolvedWindow,
  type RouteTable,
  type WindowStyle,
} from './runtime/routes.ts'

// Title bar colours used by the table.
const WHITE = '#ffffff'
/**
 * A shade apart from both WHITE and PLAIN, so a page that wants it has to name it; leaving the
 * style out gives '#F8F8F8' instead.
 */
const GREY = '#fafafa'
const PLAIN = '#F8F8F8' // the default colour, set explicitly on some pages

// Meta flags.
const QUIT: PageMeta = { isQuit: true }
/**
 * Carries isQuit as well as isTabBar. The four pages marked with it (pages/my/my,
 * pages/order/order, pages/OpenCamera, pages/IM/chat/chat) are the four listed in
 * appConfig.tabBar.list: when a tab is added or removed, change both places together.
 */
const TAB: PageMeta = { isQuit: true, isTabBar: true }
/**
 * Set on two pages, pages/Fan/FanDetailApp and pages/IM/emedia/index.
 */
const NATIVE: PageMeta = { isNative: true }

// Pull-down refresh, off unless set.
const PULL: WindowStyle = { enablePullDownRefresh: true }

/**
 * One route. `title` undefined = no title of its own (the default title is inherited);
 * `style` is either a title bar colour or a set of window options.
 */
function page<P extends string>(
  path: P,
  title?: string,
  style: string | WindowStyle = {},
  meta: PageMeta = {},
): PageRoute & { path: `/${P}` } {
  // A string stands for a colour alone: WHITE becomes { navigationBarBackgroundColor: '#ffffff' }.
  // Options and meta are spread into new objects below, so routes given the same PULL or QUIT
  // constant do not share one object. The test on the title is for undefined, not for emptiness:
  // '' is kept as a blank title of the page's own, while page('pages/my/showQR') gets an empty
  // style and inherits the default title. Options are spread after the title, so a
  // navigationBarTitleText among them would win.
  const options = typeof style === 'string' ? { navigationBarBackgroundColor: style } : style
  return {
    path: `/${path}`,
    meta: { ...meta },
    style: title === undefined ? { ...options } : { navigationBarTitleText: title, ...options },
  }
}

/**
 * Login has to stay first, because this group opens the table and its first page is the entry
 * page; appConfig.entryPage names the same path without the leading "/". The title of two spaces
 * for register is a title of its own, shown blank, and not a request for the default one.
 */
const account = [
  page('pages/account/login', '登录页', WHITE, QUIT),
  page('pages/account/qidOpen', '开通栖豆', WHITE),
  page('pages/account/register', '  ', WHITE),
  page('pages/account/picture', '店铺相册', WHITE),
  page('pages/account/fuckPwd', '忘记密码', WHITE),
  page('pages/account/updateDiscount', '栖豆折扣', WHITE),
  page('pages/account/auditPage', '店铺资料审核中', WHITE),
  page('pages/account/bill', '修改收款信息', WHITE),
  page('pages/account/pay', '商家进驻费'),
  page('pages/account/payOk', '商家进驻费'),
  page('pages/account/DownQiDou', '下载栖豆App'),
  page('pages/account/deposit', '官方认证', '#FFFFFF'),
  page('pages/account/free', '商家进驻费', GREY),
]

/**
 * loadPage finds a page by the exact text of its path, capitals and underscores included:
 * 'pages/orderManage/NoApplication' needs ./pages/orderManage/NoApplication.vue. A path that
 * differs from its file name in one letter raises no error, it shows the empty page.
 */
const orderManage = [
  page('pages/orderManage/orderManage', '点餐管理', WHITE),
  page('pages/orderManage/newCommodity', '新建商品', WHITE),
  page('pages/orderManage/NoApplication', '商品', WHITE),
  page('pages/orderManage/onloadCargo', '门店商品管理'),
  page('pages/orderManage/CrateTable', '生成桌号', WHITE),
  page('pages/orderManage/Collection_CollectionSetting', '收款账号设置'),
  page('pages/orderManage/Collection_IDPhoto', '经营者/法人证件'),
  page('pages/orderManage/Collection_BusinessLicense', '上传经营执照'),
  page('pages/orderManage/Collection_SpecialQualifications', '特殊资质'),
]

/**
 * The style argument is a colour or an options object, never both, so pages/my/my, which needs a
 * colour and pull-down refresh, spells its colour out in an object and spreads PULL into it.
 */
const my = [
  page('pages/my/my', '栖豆收账本', { navigationBarBackgroundColor: '#FFD001', ...PULL }, TAB),
  page('pages/my/storeManage', '店铺管理', WHITE),
  page('pages/my/QRcode', '扫码兑换', WHITE),
  page('pages/my/codeRedeem', '兑换码兑换', WHITE),
  page('pages/my/staffMessage', '添加店员收款通知', WHITE),
  page('pages/my/showQR'),
  page('pages/my/salesman', '我的业务员', WHITE),
  page('pages/my/clockIn', '打卡记录'),
  page('pages/my/clockDetail', '班次', WHITE),
  page('pages/my/clockRefund', '退款金额', WHITE),
  page('pages/my/clockStatistical', '班次汇总', WHITE),
  page('pages/my/collectionCode', '收款码'),
]

/**
 * Pages given PULL in place of a colour, oldOrder and recordCashier, keep the default background
 * '#F8F8F8'. The paths serve as address and as file name at once: changing oderDetailt here alone
 * would make loadPage fall back to the empty page.
 */
const order = [
  page('pages/order/recordIncome', '收入统计', WHITE),
  page('pages/order/recordCollection', '收款记录', WHITE),
  page('pages/order/order', '订单', WHITE, TAB),
  page('pages/order/detailKill', '砍价详情', WHITE),
  page('pages/order/detailBuy', '购买详情', WHITE),
  page('pages/order/oderDetailt', '', '#FBD62D'),
  page('pages/order/detailOrder', '订单详情', WHITE),
  page('pages/order/refund', '申请退款', WHITE),
  page('pages/order/recordCollectionDetail', '收款详情', WHITE),
  page('pages/order/detailCoupon', '兑换详情', WHITE),
  page('pages/order/detailCouponState', '兑换详情', WHITE),
  page('pages/order/detailAssist', '活动详情', WHITE),
  page('pages/order/gatherCard', '兑换礼品', WHITE),
  page('pages/order/detailZodiac', '活动详情'),
  page('pages/order/oldOrder', '订单', PULL),
  page('pages/order/sangPin', '订单详情'),
  page('pages/order/expertOrder', '达人订单', WHITE),
  page('pages/order/expertDetail', '详情', WHITE),
  page('pages/order/detailExpert', '活动详情', WHITE),
  page('pages/order/expertQR', ' ', WHITE),
  page('pages/order/recordCashier', '收银台管理', PULL),
  page('pages/order/recordCashierTotal', '收银台'),
  page('pages/order/recordCashierDetails', '收银台1'),
  page('pages/order/recordCashierCode', ''),
  page('pages/order/newDetailKill', '砍价详情', WHITE),
  page('pages/order/newExchangeDetails', '兑换详情'),
  page('pages/order/oneYardPaymentRefund', '一码付退款详情'),
]

/**
 * OpenCamera passes {} for its style just to reach the fourth parameter, the meta flags. The path
 * of updateApp is repeated in notByAddress further down; rename it in both places, or the
 * restriction no longer names this page.
 */
const root = [
  page('pages/search', '自定义查询', WHITE),
  page('pages/syt_search', '收款查询', WHITE),
  page('pages/OpenCamera', '', {}, TAB),
  page('pages/test', '(正式环境不会生成)', WHITE),
  page('pages/updateApp', '版本过低', WHITE),
]

/**
 * movieList sets its own onReachBottomDistance, and with an options object the white background
 * has to be written out by its full key.
 */
const media = [
  page('pages/media/movieList', '视频库', {
    navigationBarBackgroundColor: WHITE,
    onReachBottomDistance: 100,
  }),
  page('pages/media/movieEdit', '视频信息', WHITE),
]

/**
 * An array even for a single page, so that it spreads into the table like the other groups and its
 * path becomes part of RouteName.
 */
const store = [page('pages/store/storeQRCord', '台号二维码', WHITE)]

/**
 * The folder is written with a capital A, and so must be each address that opens one of these
 * pages. The two petrol station pages name no colour and take the default background.
 */
const assistance = [
  page('pages/Assistance/Assistance', '助力翻倍', WHITE),
  page('pages/Assistance/assistanceDetail', '活动详情', WHITE),
  page('pages/Assistance/applyAssistance', '申请活动', WHITE),
  page('pages/Assistance/petrolStation', '油枪管理'),
  page('pages/Assistance/addPetrolStation', '添加油枪'),
]

/**
 * Titles do not identify a page: qidouAgreement and qidou_Agreement are two routes under one
 * title, and so are cancelAccount and cancelAccount_phone. Tell them apart by path.
 */
const setting = [
  page('pages/setting/setting', '设置'),
  page('pages/setting/aboutWe', ' '),
  page('pages/setting/qidouAgreement', '栖豆商家协议', WHITE),
  page('pages/setting/invoice', '发票开凭'),
  page('pages/setting/invoiceOk', '发票开凭'),
  page('pages/setting/agreementList', '栖豆进驻发票'),
  page('pages/setting/invoiceDetail', '发票详情'),
  page('pages/setting/purchaseTrumpet', '购买收款喇叭'),
  page('pages/setting/selectInvoice', '发票开凭'),
  page('pages/setting/audioInvoiceList', '收款喇叭发票'),
  page('pages/setting/DeviceList', '查看设备'),
  page('pages/setting/DEV'),
  page('pages/setting/cancelAccount', '注销账号'),
  page('pages/setting/qidou_Agreement', '栖豆商家协议'),
  page('pages/setting/cancelAccount_phone', '注销账号'),
]

/**
 * PLAIN equals the background in globalStyle, so today these pages look as they would without it;
 * they would keep '#F8F8F8' if the default were changed.
 */
const fan = [
  page('pages/Fan/MyFan', '我的粉丝圈', WHITE),
  page('pages/Fan/AddFan', ' ', WHITE),
  page('pages/Fan/FanList', ' ', PLAIN),
  page('pages/Fan/MsgList', '消息列表', PLAIN),
  page('pages/Fan/FanDetail', '2020年5月22日 14:51', PLAIN),
  page('pages/Fan/ListDetail', '详情', PLAIN),
  page('pages/Fan/SelectItem', '选择套餐', PLAIN),
  page('pages/Fan/SelectGood', '选择商品', PLAIN),
  page('pages/Fan/FanDetailApp', '详情', PLAIN, NATIVE),
]

const zodiac = [
  page('pages/zodiac/top', '生肖卡奖励', PLAIN),
  page('pages/zodiac/drawings', '奖励提现', PLAIN),
]

/**
 * The tab page of this group is chat/chat, not main/main or index/index. The chatroom joins PULL
 * with a second window option and names no colour, so its title bar keeps the default one.
 */
const im = [
  page('pages/IM/notification_groupDetail/groupDetail', '加群组申请', WHITE),
  page('pages/IM/notification_friendDetail/friendDetail', '加好友申请', WHITE),
  page('pages/IM/main/main', '我的好友', WHITE),
  page('pages/IM/chatroom/chatroom', ' ', { ...PULL, backgroundTextStyle: 'dark' }),
  page('pages/IM/index/index'),
  page('pages/IM/register/register', 'Easemob IM', WHITE),
  page('pages/IM/add_new/add_new', '添加好友', GREY),
  page('pages/IM/chat/chat', '通讯录', GREY, TAB),
  page('pages/IM/notification/notification', 'Easemob IM', WHITE),
  page('pages/IM/setting_general/setting_general', '通用设置', GREY),
  page('pages/IM/groups/groups', '群组', GREY),
  page('pages/IM/inform/inform', '申请与通知', GREY),
  page('pages/IM/setting/setting', 'Easemob IM', GREY),
  page('pages/IM/add_groups/add_groups', '创建群组', GREY),
  page('pages/IM/groupChatRoom/groupChatRoom', '群信息', GREY),
  page('pages/IM/groupSetting/groupSetting', '群信息', GREY),
  page('pages/IM/emedia/index', 'emedia', GREY, NATIVE),
]

/**
 * Notsetbankcard has the empty string as its title, which gives a blank title bar; leaving the
 * argument out would show the default title.
 */
const moneyManage = [
  page('pages/moneyManage/fundManage', '资金管理'),
  page('pages/moneyManage/Bankcard', '银行卡号'),
  page('pages/moneyManage/Notsetbankcard', ''),
]

/** The 120 pages, in the order of the section; the first is the entry page. */
const table = [
  ...account,
  ...orderManage,
  ...my,
  ...order,
  ...root,
  ...media,
  ...store,
  ...assistance,
  ...setting,
  ...fan,
  ...zodiac,
  ...im,
  ...moneyManage,
]
/**
 * The same array under a wider type. RouteName is derived from table and not from here, because
 * table keeps the literal paths that page() infers; annotating table itself as PageRoute[] would
 * lose them.
 */
export const routes: PageRoute[] = table

/** The address of every page in the table ("/pages/my/my"); see runtime/routePath.ts. */
export type RouteName = (typeof table)[number]['path']

/**
 * Paths in here have no leading "/", unlike those in the routes. globalStyle is the default
 * window, and a page's own options take precedence over it: pages/my/my gets '#FFD001' and still
 * has the black text style. The order of tabBar.list sets the tab index: order 0, OpenCamera 1,
 * chat 2, my 3, so moving an entry changes what tabIndexOf returns. Keep version and versionCode
 * in step (4.6.0 and 460).
 */
export const appConfig: AppConfig = {
  name: '栖豆商家版',
  version: '4.6.0',
  versionCode: 460,
  entryPage: 'pages/account/login',
  globalStyle: {
    navigationBarTitleText: '栖豆商家端',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    softInputMode: 'adjustResize',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#2D3037',
    backgroundColor: '#ffffff',
    borderStyle: 'rgba(0,0,0,0.4)',
    height: 50,
    list: [
      {
        pagePath: 'pages/order/order',
        text: '订单',
        iconPath: 'static/image/tab1.png',
        selectedIconPath: 'static/image/tab2.png',
      },
      {
        pagePath: 'pages/OpenCamera',
        text: '扫码',
        iconPath: 'static/image/tab5.png',
        selectedIconPath: 'static/image/tab6.png',
      },
      {
        pagePath: 'pages/IM/chat/chat',
        text: '聊天',
        iconPath: 'static/image/friend.png',
        selectedIconPath: 'static/image/select_friend.png',
      },
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/image/tab3.png',
        selectedIconPath: 'static/image/tab4.png',
      },
    ],
  },
  networkTimeout: { request: 15000, uploadFile: 15000, downloadFile: 15000, connectSocket: 60000 },
}

/**
 * The app's route table as the page runtime reads it. The update page takes the download address
 * from its query: only the update check may open it, never a link from outside.
 */
export const routeTable: RouteTable = createRouteTable(routes, appConfig, {
  notByAddress: ['pages/updateApp'],
})

/**
 * Passed on so that callers of windowOf can name its result without importing from the runtime.
 */
export type { ResolvedWindow }

/** The route of a page path, given with or without its leading "/". */
export const findRoute = (path: string): PageRoute | undefined => routeTable.find(path)

/** The window a page is shown with: the default window with the page's own options in place. */
export const windowOf = (route: PageRoute): ResolvedWindow => routeTable.windowOf(route)

/** Index (from 0) of a tab page in the tab bar, -1 for any other path; with or without the leading "/". */
export const tabIndexOf = (path: string): number => routeTable.tabIndexOf(path)

/**
 * Asks the same routeTable as tabIndexOf, so both answers come from the tab bar configured above.
 */
export const isTabRoute = (path: string): boolean => routeTable.isTab(path)
