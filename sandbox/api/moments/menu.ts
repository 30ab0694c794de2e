// The dine-in menu the composer's goods picker lists, answered here until the dine-in ordering
// family serves the store's menu itself (its own route then takes precedence: see the list order).

import { ok } from '../../envelope'
import { get, ownStore } from '../context'
import { picture } from './seed'

const spec = (value: string, price: string, discountPrice: string, currentStock: number | string) => ({
  value,
  price,
  discountPrice,
  currentStock,
  fullStock: 50,
  autoFull: 1,
})

function menu() {
  return [
    {
      categoryName: '咖啡',
      goodsInfoResultList: [
        {
          id: 1,
          goodsName: '招牌拿铁',
          goodsImage: picture(0),
          isSale: 1,
          currentStock: 20,
          price: '32',
          discountPrice: '28',
          specs: [],
        },
        {
          id: 2,
          goodsName: '美式咖啡',
          goodsImage: picture(1),
          isSale: 1,
          currentStock: 0,
          price: '26',
          discountPrice: '0',
          // The big cup is sold out: the picker shows the first size in stock.
          specs: [spec('大杯', '30', '0', '0'), spec('中杯', '26', '24', 12)],
        },
        {
          id: 3,
          goodsName: '手冲单品',
          goodsImage: picture(8),
          isSale: 0,
          currentStock: 5,
          price: '45',
          discountPrice: '0',
          specs: [],
        },
      ],
    },
    {
      categoryName: '甜点',
      goodsInfoResultList: [
        {
          id: 4,
          goodsName: '提拉米苏',
          goodsImage: picture(2),
          isSale: 1,
          currentStock: 0,
          price: '38',
          discountPrice: '0',
          specs: [],
        },
        {
          id: 5,
          goodsName: '<b>芝士蛋糕</b>',
          goodsImage: picture(6),
          isSale: 1,
          currentStock: 8,
          price: '35',
          discountPrice: '30',
          specs: [],
        },
      ],
    },
    { categoryName: '季节限定', goodsInfoResultList: [] },
  ]
}

export const menuRoutes = [
  get('buffet/merchant/buffet/:storeId/getGoods', (c) => {
    ownStore(c, c.req.param('storeId'))
    return ok(menu())
  }),
]
