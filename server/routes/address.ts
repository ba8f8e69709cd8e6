/*
 * Lets a signed-in user list, read, delete, add and edit delivery addresses and choose the default
 * one. Each route first resolves the user and then searches only that user's entries, so someone
 * else's id is answered like an unknown one. All users' addresses share one array in app.demo, and
 * the routes change it or its objects in place. Adding and editing are one route, told apart by
 * the id, and a new default is set through makeDefault so that a user has no more than one.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { addressesOf, isPhoneNumber, lngLatText, nextId, type DeliveryAddress } from '../data'
import { requireUser } from '../plugins/demo-data'
import { cityPoint, fieldsOf, text, whole } from '../fields'

// The user's delivery addresses.


export const ADDRESS_PAGE_SIZE = 10
/**
 * Checked only when adding, so a user who already has 30 can still edit them.
 */
const MAX_ADDRESSES = 30

/**
 * The shape sent to the app; it leaves out user_id.
 */
const record = (a: DeliveryAddress) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  addr: a.addr,
  addr_extra: a.addr_extra,
  is_default: a.is_default,
  lng_lat: a.lng_lat,
})

/**
 * Clears the flag on every other entry of the list, so the list must hold one user's addresses
 * only; the shared array would wipe other users' defaults.
 */
function makeDefault(list: DeliveryAddress[], chosen: DeliveryAddress) {
  for (const a of list) a.is_default = a === chosen ? 1 : 0
}

const addressRoutes: FastifyPluginAsync = async (app) => {
  app.post('/user/address', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    // A missing page or 0 counts as the first.
    const page = whole(fieldsOf(request).page) || 1
    const all = addressesOf(app.demo, user.user_id)
    const total_page = Math.ceil(all.length / ADDRESS_PAGE_SIZE)
    // With 12 addresses, page 2 slices from 10 to 20 and gets the last two, with total_page 2. A
    // page past the end gives an empty list, not an error.
    return ok({ list: all.slice((page - 1) * ADDRESS_PAGE_SIZE, page * ADDRESS_PAGE_SIZE).map(record), total_page, page })
  })

  app.get('/user/addrinfo', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const id = whole(fieldsOf(request).id)
    const found = addressesOf(app.demo, user.user_id).find((a) => a.id === id)
    if (!found) return fail('地址不存在')
    return ok({ info: record(found) })
  })

  app.get('/user/addrdel', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const id = whole(fieldsOf(request).id)
    // The index has to come from the shared array itself, because splice below removes from that
    // array.
    const at = app.demo.addresses.findIndex((a) => a.id === id && a.user_id === user.user_id)
    if (at === -1) return fail('地址不存在')
    app.demo.addresses.splice(at, 1)
    return ok({}, '删除成功')
  })

  app.get('/user/addrdefault', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const id = whole(fieldsOf(request).id)
    // filter makes a new array of the same objects, so flags set through it reach the stored
    // addresses.
    const own = app.demo.addresses.filter((a) => a.user_id === user.user_id)
    const found = own.find((a) => a.id === id)
    if (!found) return fail('地址不存在')
    makeDefault(own, found)
    return ok({}, '设置成功')
  })

  app.post('/user/addrAdd', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    // no id (or 0) adds an address; any other id must be one of the user's
    const idText = text(fields.id)
    const id = whole(fields.id)
    // Text that yields no usable number is refused here; otherwise it would pass for 0 and add an
    // address by mistake.
    if (idText !== '' && idText !== '0' && !id) return fail('地址不存在')
    const name = text(fields.name)
    const phone = text(fields.phone)
    const addr = text(fields.addr)
    const addrExtra = text(fields.addr_extra)
    const hasPlace = fields.lng_lat !== undefined && text(fields.lng_lat) !== ''
    // two numbers of a point in the demo city, nothing more ("0,0" and "lng,lat,junk" are no place)
    const point = hasPlace ? cityPoint(text(fields.lng_lat)) : null
    if (!name) return fail('请填写联系人')
    if (name.length > 20) return fail('联系人最多20个字')
    if (!isPhoneNumber(phone)) return fail('请填写正确的手机号')
    if (!addr) return fail('请选择地址')
    if (addr.length > 100 || addrExtra.length > 50) return fail('地址过长')
    if (!addrExtra) return fail('请填写门牌号')
    if (hasPlace && !point) return fail('位置不在服务范围内，请在地图上重新选择')

    const own = app.demo.addresses.filter((a) => a.user_id === user.user_id)
    let target: DeliveryAddress
    if (id) {
      const found = own.find((a) => a.id === id)
      if (!found) return fail('地址不存在')
      target = found
    } else {
      if (!point) return fail('请在地图上选择位置')
      // With 30 stored, the next one is refused before an id is drawn.
      if (own.length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址`)
      target = { id: nextId(app.demo, 'address'), user_id: user.user_id, name, phone, addr, addr_extra: addrExtra, is_default: 0, lng_lat: '' }
      app.demo.addresses.push(target)
      // own is a separate array, so the new entry must join it too: the length test and
      // makeDefault below rely on it.
      own.push(target)
    }
    // All refusals lie above this line, so a rejected edit leaves the stored address untouched.
    target.name = name
    target.phone = phone
    target.addr = addr
    target.addr_extra = addrExtra
    if (point) target.lng_lat = lngLatText(point) // an edit without a new place keeps the stored one
    // the first address is the default one
    if (text(fields.is_default) === '1' || own.length === 1) makeDefault(own, target)
    else target.is_default = 0
    return ok({ id: target.id }, '保存成功')
  })
}

export default addressRoutes
