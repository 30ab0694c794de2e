/*
 * Describes form actions that send a change to the server and then return to the list, as data for
 * the shared fault tests. Each case opens a list page with scripted replies, taps through to the
 * form so that there is a page to go back to, and names the request, the press that triggers it
 * and the pages left afterwards. The two opening functions do the common setup; the cases differ
 * in the button, the request path and the scripted dialog answers.
 */
import { submitTopForm, type ActionCase } from '../../runtime/faultTesting'
import { onlyPages, openPage, press, settle, tap, type, type OpenedApp } from '../../runtime/testing'

/**
 * Ends in the admin id that nozzleForm signs in with; the two must match or the reply is not
 * found.
 */
const LIST = 'pay/merchant/fuelTruckNozzle/list/411'
/**
 * The list row is tapped by its text, which is built from these values: '1号油枪 92#0.8元/升'. Change a
 * value and the tap below has to change with it.
 */
const NOZZLE = { id: 801, num: '1', model: '92', price: '0.8', unit: '元/升' }

/** The nozzle form over the list, to add (no nozzle) or to edit the one nozzle listed. */
async function nozzleForm(edit: boolean): Promise<OpenedApp> {
  const app = await openPage('/pages/Assistance/petrolStation', {
    admin: { id: 411 },
    loadPage: onlyPages('pages/Assistance/petrolStation', 'pages/Assistance/addPetrolStation'),
  })
  // The reply is set after openPage has returned, so the page is launched again to read the list
  // with it.
  app.platform.http.ok(LIST, edit ? [NOZZLE] : [])
  void app.runtime.reLaunch('/pages/Assistance/petrolStation')
  await settle(app)
  await tap(app, edit ? '1号油枪 92#0.8元/升' : '添加油枪')
  return app
}
/**
 * Shared by the cases that submit a form. The delete case leaves it out, since submitting the
 * nozzle form asks to save, not to delete.
 */
const submitForm = submitTopForm()
const LISTED = ['pages/Assistance/petrolStation']

/** The application form over the list of applications, filled in. */
async function applicationForm(): Promise<OpenedApp> {
  const app = await openPage('/pages/Assistance/Assistance', {
    admin: { id: 101 },
    loadPage: onlyPages('pages/Assistance/Assistance', 'pages/Assistance/applyAssistance'),
  })
  app.platform.http.ok('pay/merchant/assistanceApply/appliedRecord/101', { current: 1, records: [] })
  void app.runtime.reLaunch('/pages/Assistance/Assistance')
  await settle(app)
  await tap(app, '申请活动')
  // Fields are found by their hint texts. All four get a value that is neither empty nor zero, as
  // an application requires, and 5 satisfies the hint asking for 4 or more.
  type(app, '例：3，即1积分抵扣3元', '3')
  type(app, '例：500', '500')
  type(app, '例：100', '100')
  type(app, '4人以上', '5')
  await settle(app)
  return app
}

export const actionCases: ActionCase[] = [
  {
    name: 'fuel nozzle: 确认 → 是 adds it and goes back once',
    open: () => nozzleForm(false),
    path: 'pay/merchant/fuelTruckNozzle/add',
    answers: [true],
    press: (app) => press(app, '确认'),
    enter: submitForm,
    after: LISTED,
  },
  {
    name: 'fuel nozzle: 确定修改 → 是 saves it and goes back once',
    open: () => nozzleForm(true),
    path: 'pay/merchant/fuelTruckNozzle/update',
    answers: [true],
    press: (app) => press(app, '确定修改'),
    enter: submitForm,
    after: LISTED,
  },
  {
    name: 'fuel nozzle: 删除 → 是 deletes it and goes back once',
    open: () => nozzleForm(true),
    path: 'pay/merchant/fuelTruckNozzle/delete',
    answers: [true],
    press: (app) => press(app, '删除'),
    after: LISTED,
  },
  {
    name: 'assistance: 提交申请 applies once and goes back once',
    open: applicationForm,
    path: 'pay/merchant/assistanceApply/applyActivity',
    press: (app) => press(app, '提交申请'),
    enter: submitForm,
    after: ['pages/Assistance/Assistance'],
  },
]
