/*
 * Checks the API description against two hand-kept tables: the method and path of each endpoint,
 * and a sample query for each GET. The endpoints are flattened once and shared by the tests, while
 * the naming test walks the nested contract object itself. POST parameters are not parsed here.
 * Adding an endpoint means adding its line to PATHS, and for a GET a sample as well.
 */
import { describe, expect, it } from 'vitest'
import { contract, isEndpoint, listEndpoints, type Endpoint } from './index'

/** Every path the client calls, as "METHOD /path". */
const PATHS = `
POST /api/UpImg/upimg
GET /api/UserAgency/getCallList
GET /api/UserAgency/getJsList
GET /api/UserAgency/getOrder
GET /api/UserAgency/getUserList
GET /api/UserAgency/getnum
POST /api/distributor/addPost
GET /api/distributor/getList
GET /api/getKefu
POST /api/getVerificationCode
GET /api/getWXLog
GET /api/getdow
POST /api/goodsorder/addPost
GET /api/goodsorder/getlist
POST /api/goodsorder/pay
POST /api/goodsorder/take
GET /api/js/index
GET /api/jsOrder/getInfo
GET /api/jsProject/getList
GET /api/jsProjectCategory/getList
POST /api/login
GET /api/portal/getInfo
GET /api/portal/getList
POST /api/regPost
GET /api/store/getInfo
GET /api/store/getList
GET /api/store/index
POST /api/uppass
POST /api/user/addTx
POST /api/user/agencyapply
POST /api/user/applyJsPost
GET /api/user/getInfo
GET /api/user/getMoneyLog
GET /api/user/geterweima
GET /api/user/getxiaji
POST /api/userSignIn/addPost
GET /api/userSignIn/getUserSign
POST /api/userjs/addCourseOrder
POST /api/userjs/addPostSite
POST /api/userjs/addShield
POST /api/userjs/addTimePost
GET /api/userjs/addressDelete
POST /api/userjs/addressPost
GET /api/userjs/callPost
POST /api/userjs/deleteOrder
POST /api/userjs/editInfo
POST /api/userjs/editPicture
GET /api/userjs/getClassifyOrderNum
GET /api/userjs/getCourseInfo
GET /api/userjs/getCourseList
GET /api/userjs/getInfo
GET /api/userjs/getJsOrdernum
GET /api/userjs/getOrdeNum
GET /api/userjs/getProjectOrderList
GET /api/userjs/getTime
GET /api/userjs/getaddressinfo
GET /api/userjs/getaddresslist
POST /api/userjs/jeidanPost
POST /api/userjs/pay
GET /api/userjs/play
POST /api/userjs/postProject
POST /api/userjs/start
POST /api/wxlogin/bangding
POST /api/wxlogin/wxLogin
`
  .trim()
  .split('\n')

/** A GET query as the server receives it, parameters in their travelling order (blank = absent). */
const GET_SAMPLES: Record<string, string> = {
  '/api/UserAgency/getCallList': 'page=1&agency_is_look=0',
  '/api/UserAgency/getJsList': 'uid=7&page=2&type=1',
  '/api/UserAgency/getOrder': 'page=1',
  '/api/UserAgency/getUserList': 'uid=7&page=1&type=1',
  '/api/UserAgency/getnum': 'uid=7',
  '/api/distributor/getList': 'id=11',
  '/api/getKefu': 'uid=',
  '/api/getWXLog': '',
  '/api/getdow': 'data=' + encodeURIComponent('{"platform":"android","version":"1.0.6"}'),
  '/api/goodsorder/getlist': 'page=1&status=&id=',
  '/api/js/index': 'uid=7',
  '/api/jsOrder/getInfo': 'uid=7&order_id=31&call_id=',
  '/api/jsProject/getList': 'uid=7&category_id=2&page=1&district=芝罘区',
  '/api/jsProjectCategory/getList': 'uid=7',
  '/api/portal/getInfo': 'id=4',
  '/api/portal/getList': 'id=2&uid=',
  '/api/store/getInfo': 'id=5',
  '/api/store/getList': 'page=1&name=扳手&category_id=',
  '/api/store/index': 'uid=7',
  '/api/user/getInfo': 'uid=7',
  '/api/user/getMoneyLog': 'type=&page=1',
  '/api/user/geterweima': 'uid=7',
  '/api/user/getxiaji': 'uid=7&page=1&type=2',
  '/api/userSignIn/getUserSign': 'uid=7',
  '/api/userjs/addressDelete': 'uid=7&id=3',
  '/api/userjs/callPost': 'uid=7',
  '/api/userjs/getClassifyOrderNum': '',
  '/api/userjs/getCourseInfo': 'project_id=4',
  '/api/userjs/getCourseList': 'name=&page=1',
  '/api/userjs/getInfo': 'uid=7',
  '/api/userjs/getJsOrdernum': '',
  '/api/userjs/getOrdeNum': '',
  '/api/userjs/getProjectOrderList':
    'uid=&category_id=&page=1&lng=121.44&lat=37.46&type=3&district=',
  '/api/userjs/getTime': 'uid=7',
  '/api/userjs/getaddressinfo': 'id=3',
  '/api/userjs/getaddresslist': 'uid=',
  '/api/userjs/play': '',
}

/**
 * Read while the file loads, because the it.each table below needs its rows before any test runs.
 */
const endpoints = listEndpoints()
/**
 * Gives the same "METHOD /path" form as PATHS, so a wrong method fails the comparison just as a
 * wrong path does.
 */
const line = (e: Endpoint) => `${e.method} ${e.path}`

describe('contract', () => {
  it('lists exactly the client paths, each once', () => {
    const lines = endpoints.map(line)
    // A set drops repeats, so a smaller size means that two endpoints share both method and path.
    expect(new Set(lines).size).toBe(lines.length)
    // Both sides are sorted copies, so the order of declaration does not matter, and a missing or
    // an extra path fails alike.
    expect([...lines].sort()).toEqual([...PATHS].sort())
  })

  it('names each endpoint by its family and last path segment', () => {
    for (const [key, value] of Object.entries(contract)) {
      // A top-level value is either an endpoint, as `login` for /api/login, or a family of them:
      // `user` holding `getMoneyLog` must give /api/user/getMoneyLog. The key is thus tied to the
      // path, and renaming one without the other fails.
      if (isEndpoint(value)) expect(value.path).toBe(`/api/${key}`)
      else for (const [name, e] of Object.entries(value)) expect(e.path).toBe(`/api/${key}/${name}`)
    }
  })

  const gets = endpoints.filter((e) => e.method === 'GET')
  it.each(gets.map((e) => [e.path, e] as const))('GET %s parses its wire form', (path, e) => {
    const query = GET_SAMPLES[path]
    // Without this check a GET missing from the samples would go on as an empty query, and an
    // endpoint without parameters would then pass unnoticed.
    expect(query, 'sample missing').toBeDefined()
    // Values arrive decoded and as texts: `uid=` becomes an empty string, and the encoded JSON of
    // getdow becomes plain JSON text for its parser.
    const wire = Object.fromEntries(new URLSearchParams(query))
    // Arrays are compared in order, so the schema must declare its parameters in the order of the
    // sample. A parameter left blank still has to be named: `page=1&status=&id=` needs page,
    // status and id, in that order.
    expect(Object.keys(wire)).toEqual(Object.keys(e.params.shape))
    const parsed = e.params.safeParse(wire)
    // Comparing the issues instead of a success flag makes a failing run print which parameter was
    // refused and why.
    expect(parsed.error?.issues).toBeUndefined()
  })

  it('rejects a blank required parameter and keeps optional blanks absent', () => {
    const { getMoneyLog } = contract.user
    // The blank page is turned into undefined, which coerces to NaN and is refused. The blank type
    // is allowed, as the next line shows, so page alone causes the failure.
    expect(getMoneyLog.params.safeParse({ type: '', page: '' }).success).toBe(false)
    // The text '2' comes out as the number 2. toEqual ignores keys whose value is undefined, so
    // this holds whether type is left out or present as undefined.
    expect(getMoneyLog.params.parse({ type: '', page: '2' })).toEqual({ page: 2 })
  })
})
