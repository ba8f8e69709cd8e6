/*
 * Runs the worker's caching decision and its test of which answers are worth keeping against
 * tables of requests and bodies. cacheRule sees the method first, then the api base with the
 * session token, and the app's own files last, so the cases vary one of these at a time.
 * isKeptAnswer is checked apart, on status and body alone, since it knows nothing of the request.
 */
import { describe, expect, it } from 'vitest'
import { cacheRule, isKeptAnswer, type CacheRequest, type CacheRule } from './offline-cache'

/**
 * The api base lies inside the app's scope here, so an api address satisfies both prefixes and has
 * to be settled by the api branch before the app file patterns are tried.
 */
const sameOrigin = { apiHost: 'http://127.0.0.1:8080/api', appScope: 'http://127.0.0.1:8080/' }
/**
 * Separate hosts and an app served from a subfolder: '/app/' is cut from
 * '/app/assets/a-B-XywHJa.js' before the pattern sees 'assets/a-B-XywHJa.js', while '/assets/...'
 * fails the prefix and stays on the network.
 */
const apart = { apiHost: 'https://api.tolvix.example/api', appScope: 'https://m.tolvix.example/app/' }

describe('cacheRule', () => {
  // Public paths are matched whole after the base is removed: '/api/index/data' gives
  // '/index/data', which is listed, but '/index/dataX' is not. The query plays no part, as only
  // the pathname is compared.
  const cases: Array<[string, CacheRequest, CacheRule, typeof sameOrigin?]> = [
    ['home data, signed out', { url: 'http://127.0.0.1:8080/api/index/data', method: 'GET', token: '' }, 'last-answer'],
    ['nearby merchants with a page', { url: 'http://127.0.0.1:8080/api/merchant/lists?page=2', method: 'get' }, 'last-answer'],
    ['a storefront menu, signed out', { url: 'http://127.0.0.1:8080/api/merchant/getFullInfo?mch_id=3', method: 'GET', token: '' }, 'last-answer'],
    ['a category list', { url: 'http://127.0.0.1:8080/api/merchant/hairLists?page=1', method: 'GET' }, 'last-answer'],
    ['home data, signed in', { url: 'http://127.0.0.1:8080/api/index/data', method: 'GET', token: 'abc' }, 'network'],
    ['a storefront menu, signed in (it holds the cart)', { url: 'http://127.0.0.1:8080/api/merchant/getFullInfo?mch_id=3', method: 'GET', token: 'abc' }, 'network'],
    ['a personal answer, even signed out', { url: 'http://127.0.0.1:8080/api/user/data', method: 'GET', token: '' }, 'network'],
    ['the start-up data', { url: 'http://127.0.0.1:8080/api/index/initData', method: 'GET' }, 'network'],
    ['a POST to a public path', { url: 'http://127.0.0.1:8080/api/index/data', method: 'POST', token: '' }, 'network'],
    ['sending an order', { url: 'http://127.0.0.1:8080/api/order/confirm', method: 'POST', token: 'abc' }, 'network'],
    ['the update check', { url: 'http://127.0.0.1:8080/api/index/checkUpdate?version=1.0.2&name=Tolvix&platform=h5', method: 'GET' }, 'network'],
    ['the upload', { url: 'http://127.0.0.1:8080/upload', method: 'POST' }, 'network'],
    ['a path that only starts like a public one', { url: 'http://127.0.0.1:8080/api/index/dataX', method: 'GET' }, 'network'],
    ['a public path outside the api base', { url: 'http://127.0.0.1:8080/index/data', method: 'GET' }, 'network'],
    ['a map tile of another host', { url: 'https://tiles.example/1/2/3.png', method: 'GET' }, 'network'],
    ['the geocoder of another host', { url: 'https://geo.example/v3/geocode/regeo?key=k', method: 'GET' }, 'network'],
    ['the same path on another host', { url: 'https://evil.example/api/index/data', method: 'GET' }, 'network'],
    ['a screen chunk', { url: 'http://127.0.0.1:8080/assets/store-detail-B-XywHJa.js', method: 'GET' }, 'app-code'],
    ['a screen style sheet', { url: 'http://127.0.0.1:8080/assets/store-detail-B-XywHJa.css', method: 'GET' }, 'app-code'],
    ['a static picture', { url: 'http://127.0.0.1:8080/static/images/avatar.png', method: 'GET' }, 'app-picture'],
    ['a server-drawn picture', { url: 'http://127.0.0.1:8080/pictures/mch/3.svg', method: 'GET' }, 'network'],
    ['a server page (the demo cashier)', { url: 'http://127.0.0.1:8080/pay/cashier?id=1', method: 'GET' }, 'network'],
    ['an address that is none', { url: 'not a url', method: 'GET' }, 'network'],
    ['public data on its own api host', { url: 'https://api.tolvix.example/api/index/data', method: 'GET', token: '' }, 'last-answer', apart],
    ['personal data on its own api host', { url: 'https://api.tolvix.example/api/index/data', method: 'GET', token: 't' }, 'network', apart],
    ['a chunk outside the app folder', { url: 'https://m.tolvix.example/assets/a-B-XywHJa.js', method: 'GET' }, 'network', apart],
    ['a chunk inside the app folder', { url: 'https://m.tolvix.example/app/assets/a-B-XywHJa.js', method: 'GET' }, 'app-code', apart],
  ]
  // Rows without a fourth entry leave scope undefined, so the default sameOrigin applies.
  it.each(cases)('%s', (_name, request, rule, scope = sameOrigin) => {
    expect(cacheRule(request, scope)).toBe(rule)
  })
})

describe('isKeptAnswer', () => {
  // The code must be the number 1, so the text "1" is refused. 'null' is valid JSON and typeof
  // calls it an object, hence the separate null check. A 500 is turned down before its body is
  // parsed.
  it.each<[string, number, string, boolean]>([
    ['a success', 200, '{"code":1,"msg":"","data":{"list":[]}}', true],
    ['a failure envelope', 200, '{"code":0,"msg":"系统繁忙"}', false],
    ['sign in first', 200, '{"code":-1,"msg":"请先登录"}', false],
    ['code as text', 200, '{"code":"1"}', false],
    ['not JSON', 200, '<html>502</html>', false],
    ['JSON that is no record', 200, 'null', false],
    ['a server error with a success body', 500, '{"code":1}', false],
  ])('%s', (_name, status, body, kept) => {
    expect(isKeptAnswer(status, body)).toBe(kept)
  })
})
