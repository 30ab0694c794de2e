/*
 * Describes the table QR batch as an action case: open the page, fill the form, press the button
 * or submit by Enter, and expect one creation request with the page still on top.
 */
import { submitTopForm, type ActionCase } from '../../runtime/faultTesting'
import { openOver, press } from '../../runtime/testing'

function typeInto(app: Parameters<NonNullable<ActionCase['before']>>[0], placeholder: string, value: string) {
  const input = app.root.querySelector<HTMLInputElement>(
    `.qd-page:last-child input[placeholder="${placeholder}"]`,
  )!
  // Assigning value raises no event, so the input event is dispatched by hand for the page to
  // notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export const actionCases: ActionCase[] = [
  {
    name: 'table QR batch: 生成二维码 creates the tables once, Enter in the form included',
    open: () => openOver('/pages/store/storeQRCord'),
    before: (app) => {
      typeInto(app, '12字以内', 'A区')
      typeInto(app, '如: 1', '1')
      typeInto(app, '如: 20', '2')
    },
    path: 'buffet/merchant/buffet/createTable',
    press: (app) => press(app, '生成二维码'),
    enter: submitTopForm('.qr-batch__form'),
    after: ['pages/my/my', 'pages/store/storeQRCord'],
  },
]
