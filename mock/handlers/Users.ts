/**
 * Sandbox user service (/Users/...): logins, registration, the member record and balances,
 * profile and bindings, delivery addresses, receiving accounts, the merchant application (team
 * and reward figures: Team.ts).
 */
import { backendDateTime, fail, issueToken, mockState, needUser, notlogin, ok, page, post, ReplyError, type MockCtx } from '../lib'
import { addMember, db, findByInvcode, findByName, getMember, publicRecord, type MockMember } from '../db'
import { DEMO_QR } from './C2CPictures'
import { plus } from '@/utils/mathMixin'

/** Every verification code is accepted when it is this one (the sandbox sends no real messages). */
export const SANDBOX_CODE = '123456'

/**
 * Codes handed out by the code-sending handlers, by account. A handler that sends codes may
 * record them here (`mockState('codes', ...)` returns this same object).
 */
export const codes = mockState('codes', () => ({ byAccount: {} as Record<string, string> }))

/**
 * An empty code fails at once. The fixed code passes for whatever account is given, even an empty
 * one; another code must equal the one recorded for exactly this account.
 */
export function checkCode(account: string, code: string | null): boolean {
  if (!code) return false
  if (code === SANDBOX_CODE) return true
  // A member may have neither phone nor e-mail, and the account is then empty; the guard refuses
  // that case without a lookup.
  return !!account && codes.byAccount[account] === code
}

/**
 * A delivery address. Saving one as default clears the flag on the member's other addresses, so a
 * member has one default at most, and possibly none.
 */
export interface MockAddress {
  id: number
  userid: number
  tag: string
  areid: number
  useraddress: string
  are: string
  userphone: string
  username: string
  isdefualt: number
}

/**
 * A receiving account, identified by member and payabletype together, which is why it has no id.
 * The content of payablecode depends on the type: the seeds hold a QR picture for type 1 and the
 * bank's name for type 3.
 */
export interface MockPayable {
  userid: number
  payabletype: number
  truename: string
  payableaccount: string
  payablecode: string
}

/**
 * A merchant application and the resulting shop in one record. State 0 waits for review and blocks
 * a new submission; a member has one record at most, because ApplyShop overwrites an existing one.
 */
export interface MockShop {
  id: number
  userid: number
  shopname: string
  picurl: string
  content: string
  license: string
  doorpicurl: string
  shoptype: number
  addrdata: string
  p_x: number
  p_y: number
  state: number
  backcontent: string
  /** Back-office password as sent; never returned. */
  password: string
}

function seed() {
  const addresses: MockAddress[] = [
    { id: 1, userid: 10001, tag: '家', areid: 0, useraddress: '滨江路88号3栋502', are: '浙江省 杭州市 滨江区', userphone: '13800000001', username: '林晓', isdefualt: 1 },
    { id: 2, userid: 10001, tag: '公司', areid: 0, useraddress: '文三路100号', are: '浙江省 杭州市 西湖区', userphone: '13800000001', username: '林晓', isdefualt: 0 },
    { id: 3, userid: 10002, tag: '家', areid: 0, useraddress: '中山北路1号', are: '江苏省 南京市 鼓楼区', userphone: '13800000002', username: '周宁', isdefualt: 1 },
  ]
  const payables: MockPayable[] = [
    { userid: 10001, payabletype: 1, truename: '', payableaccount: 'demo@velmora.test', payablecode: DEMO_QR },
    { userid: 10002, payabletype: 1, truename: '周宁', payableaccount: '13800000002', payablecode: DEMO_QR },
    { userid: 10002, payabletype: 3, truename: '周宁', payableaccount: '6222020200556677889', payablecode: '中国银行' },
  ]
  const shops: MockShop[] = [
    {
      id: 1,
      userid: 10001,
      shopname: '演示小店',
      picurl: '',
      content: '社区便利店',
      license: '',
      doorpicurl: '',
      shoptype: 2,
      addrdata: '滨江路88号',
      p_x: 30.2084,
      p_y: 120.2118,
      state: 1,
      backcontent: '',
      password: '',
    },
  ]
  // The counters start just above the highest seeded ids, 3 for addresses and 1 for shops.
  // Receiving accounts need no counter.
  return { addresses, payables, shops, nextAddressId: 4, nextShopId: 2 }
}

export const usersState = mockState('users', seed)

/** The merchant record of a member, or null (read by the shop and payment handlers too). */
export function shopOf(userid: number): MockShop | null {
  return usersState.shops.find((s) => s.userid === userid) ?? null
}

/**
 * Throws the not-logged-in reply when the login points to no member, so handlers can change the
 * returned record directly.
 */
function member(ctx: MockCtx): MockMember {
  const m = getMember(needUser(ctx))
  if (!m) throw new ReplyError(notlogin())
  return m
}

/**
 * A missing key and an empty value both become an empty string, so one emptiness test covers the
 * two cases.
 */
const q = (ctx: MockCtx, key: string) => ctx.query.get(key) ?? ''
/**
 * Requires 64 lowercase hex digits, the form of a SHA-256 digest. Passwords must therefore be
 * hashed before they are sent, and plain text or uppercase hex is refused.
 */
const isDigest = (text: string) => /^[0-9a-f]{64}$/.test(text)
const isMobile = (text: string) => /^1\d{10}$/.test(text)
const isEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)

/** The account that receives a member's codes: phone first, else e-mail. */
const codeAccount = (m: MockMember) => m.phone || m.emaill

/**
 * Returns a copy without the password and leaves the stored record untouched. Replies that carry a
 * shop have to go through here.
 */
function shopRecord(s: MockShop) {
  const { password: _p, ...rest } = s
  return rest
}

/**
 * Finds direct invitees only; members invited by those are not included.
 */
function teamOf(userid: number): MockMember[] {
  return Object.values(db.members).filter((m) => m.parentid === userid)
}

export const handlers = [
  post('/Users/Login_UserName', (ctx) => {
    const m = findByName(q(ctx, 'username'))
    if (!m) return fail('账号不存在')
    // Both sides are digests as sent by the client, so they are compared directly, without hashing
    // here.
    if (q(ctx, 'password') !== m.password) return fail('账号或密码错误')
    return ok(issueToken(m.userid), { msg: '登录成功' })
  }),

  post('/Users/Register_UserName', (ctx) => {
    const username = q(ctx, 'username')
    const password = q(ctx, 'password')
    const invcode = q(ctx, 'invcode')
    if (!isMobile(username) && !isEmail(username)) return fail('请输入正确的手机号或者邮箱')
    if (findByName(username)) return fail('该账号已注册')
    if (!checkCode(username, ctx.query.get('code'))) return fail('验证码错误')
    if (!isDigest(password)) return fail('密码格式错误')
    // The invitation code is optional: an empty one gives no inviter and parentid 0. A code that
    // is given but unknown refuses the registration instead of being dropped.
    const inviter = invcode ? findByInvcode(invcode) : null
    if (invcode && !inviter) return fail('邀请码不存在')
    const m = addMember({
      username,
      password,
      nickname: username,
      phone: isMobile(username) ? username : '',
      emaill: isEmail(username) ? username : '',
      parentid: inviter?.userid ?? 0,
      // A newcomer holds no grade yet: the mine tab offers the invitation line instead of a badge.
      valid: 0,
      createtime: backendDateTime(),
    })
    // Registration answers with a token, just as login does, so the newcomer needs no separate
    // login.
    return ok(issueToken(m.userid), { msg: '注册成功' })
  }),

  post('/Users/Info', (ctx) => ok(publicRecord(member(ctx)))),

  post('/Users/Balance', (ctx) => {
    const m = member(ctx)
    // The backend's balance includes the frozen part; the app takes it off.
    const rows = Object.values(m.balances).map((b) => ({ ...b, balance: plus(b.balance, b.lockbalance) }))
    // The rows are copies, so the stored balances stay as they are. With 800 free and 200 frozen,
    // the reply shows balance 1000 and lockbalance 200.
    return ok(rows)
  }),

  post('/Users/BindFace', (ctx) => {
    member(ctx)
    return ok(null, { msg: '绑定成功' })
  }),

  post('/Users/setloginpassword', (ctx) => {
    const m = member(ctx)
    const password = q(ctx, 'password')
    if (!isDigest(password)) return fail('密码格式错误')
    m.password = password
    return ok(null, { msg: '修改成功' })
  }),

  post('/Users/BindIdcard', (ctx) => {
    const m = member(ctx)
    const truename = q(ctx, 'truename').trim()
    // Uppercasing lets a number that ends in a small x pass the pattern, and stores it in one
    // form.
    const idcard = q(ctx, 'idcard').trim().toUpperCase()
    // Once an identity number is set it cannot be replaced, except while buss is 1.
    if (m.idcard && m.buss !== 1) return fail('您已完成实名认证')
    if (!truename) return fail('请输入真实姓名')
    if (!/^\d{17}[\dX]$/.test(idcard)) return fail('身份证号码格式错误')
    m.truename = truename
    m.idcard = idcard
    return ok(null, { msg: '认证成功' })
  }),

  post('/Users/SetPaypassword', (ctx) => {
    const m = member(ctx)
    const paypassword = q(ctx, 'paypassword')
    // The code is checked against the member's phone, or the e-mail if no phone is bound, not
    // against an account named in the request.
    if (!checkCode(codeAccount(m), ctx.query.get('code'))) return fail('验证码错误')
    if (!isDigest(paypassword)) return fail('支付密码格式错误')
    m.paydigest = paypassword
    return ok(null, { msg: '设置成功' })
  }),

  post('/users/setMail', (ctx) => {
    const m = member(ctx)
    // The address is accepted under either key; emaill wins when both are filled.
    const emaill = q(ctx, 'emaill') || q(ctx, 'mail')
    if (!isEmail(emaill)) return fail('请输入正确的邮箱')
    m.emaill = emaill
    return ok(null, { msg: '设置成功' })
  }),

  post('/Users/SetNicknameHeadpic', (ctx) => {
    const m = member(ctx)
    const nickname = q(ctx, 'nickname')
    if (!nickname) return fail('昵称不能为空')
    // Exactly 20 is still allowed. The length counts UTF-16 units, so many emoji count as two.
    if (nickname.length > 20) return fail('昵称不能超过20个字符')
    m.nickname = nickname
    // The picture is overwritten on each save, so a request without headpic clears it. A caller
    // that changes only the nickname has to send the current picture along.
    m.headpicurl = q(ctx, 'headpic')
    return ok(null, { msg: '修改成功' })
  }),

  post('/Users/GetMyEnergy', (ctx) => {
    member(ctx)
    return ok({ energy: 0 })
  }),

  post('/Users/BindAntiWithdrawAddress', (ctx) => {
    member(ctx)
    return ok(null, { msg: '绑定成功' })
  }),

  post('/Users/GetMyTeam', (ctx) => {
    const m = member(ctx)
    // Only these three fields are sent, which keeps passwords, balances and contact bindings of
    // the invitees out of the reply.
    const rows = teamOf(m.userid).map((t) => ({ userid: t.userid, username: t.username, ctime: t.createtime }))
    return page(rows, ctx.query)
  }),

  post('/Users/CaptainInfo', (ctx) => {
    member(ctx)
    return ok({})
  }),

  post('/Users/CaptainUsers', (ctx) => {
    member(ctx)
    return page([], ctx.query)
  }),

  post('/Users/CaptainEdit', (ctx) => {
    member(ctx)
    return ok(null)
  }),

  post('/Users/BindCountry', (ctx) => {
    member(ctx)
    return ok(null, { msg: '绑定成功' })
  }),

  post('/Users/BindEmaill', (ctx) => {
    const m = member(ctx)
    const emaill = q(ctx, 'emaill')
    if (!isEmail(emaill)) return fail('请输入正确的邮箱')
    // The member's own current address passes, so binding it again is not reported as taken.
    if (findByName(emaill) && m.emaill !== emaill) return fail('该邮箱已被绑定')
    if (!checkCode(emaill, ctx.query.get('code'))) return fail('验证码错误')
    // Two codes are needed once a phone is bound: the first proves control of the new mailbox, the
    // second of the phone already on the account. A member without a phone needs only the first.
    if (m.phone && !checkCode(m.phone, ctx.query.get('code2'))) return fail('手机验证码错误')
    m.emaill = emaill
    return ok(null, { msg: '绑定成功' })
  }),

  post('/Users/BindPhone', (ctx) => {
    const m = member(ctx)
    const phone = q(ctx, 'phone')
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (findByName(phone) && m.phone !== phone) return fail('该手机号已被绑定')
    if (!checkCode(phone, ctx.query.get('code'))) return fail('验证码错误')
    // The mirror of the e-mail binding: the second code belongs to the bound e-mail and is skipped
    // if there is none.
    if (m.emaill && !checkCode(m.emaill, ctx.query.get('code2'))) return fail('邮箱验证码错误')
    m.phone = phone
    return ok(null, { msg: '绑定成功' })
  }),

  post('/Users/GetMyAddress', (ctx) => {
    const m = member(ctx)
    return ok(usersState.addresses.filter((a) => a.userid === m.userid))
  }),

  post('/Users/AddEditAddress', (ctx) => {
    const m = member(ctx)
    // A missing or non-object body becomes an empty object, so the request ends in the first field
    // message below instead of an exception. The truth test is needed because typeof null is also
    // "object".
    const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    if (!String(b.username ?? '').trim()) return fail('请输入收货人')
    if (!isMobile(String(b.userphone ?? ''))) return fail('请输入正确的手机号')
    if (!String(b.are ?? '').trim()) return fail('请选择所在地区')
    if (!String(b.useraddress ?? '').trim()) return fail('请输入详细地址')
    // The owner comes from the login, not from the body, and the same fields serve both editing
    // and adding. The id is left out, so an edit cannot change it.
    const fields = {
      userid: m.userid,
      tag: String(b.tag ?? ''),
      areid: 0,
      useraddress: String(b.useraddress),
      are: String(b.are),
      userphone: String(b.userphone),
      username: String(b.username),
      isdefualt: Number(b.isdefualt) === 1 ? 1 : 0,
    }
    // A missing, empty or non-numeric id becomes 0, which means a new address.
    let id = Number(b.id) || 0
    if (id) {
      // The id must also belong to this member; an address of somebody else is answered as not
      // existing.
      const found = usersState.addresses.find((a) => a.id === id && a.userid === m.userid)
      if (!found) return fail('地址不存在')
      Object.assign(found, fields)
    } else {
      id = usersState.nextAddressId++
      usersState.addresses.push({ id, ...fields })
    }
    if (fields.isdefualt === 1) {
      // This runs after saving because a new address only has its id by then, and that id must be
      // spared. If member 10001 saves address 2 as default, address 1 loses the flag, and address
      // 3 of member 10002 keeps it.
      for (const a of usersState.addresses) if (a.userid === m.userid && a.id !== id) a.isdefualt = 0
    }
    return ok(id, { msg: '保存成功' })
  }),

  post('/Users/DelAddress', (ctx) => {
    const m = member(ctx)
    // The body is a bare array of ids. They are converted because includes compares strictly, and
    // "2" would not match the stored 2.
    const ids = Array.isArray(ctx.body) ? ctx.body.map(Number) : []
    if (!ids.length) return fail('请选择要删除的地址')
    // Ids that are unknown or belong to another member are passed over silently, and the reply
    // still reports success.
    usersState.addresses = usersState.addresses.filter((a) => !(a.userid === m.userid && ids.includes(a.id)))
    return ok(null, { msg: '删除成功' })
  }),

  post('/Users/SetPassword', (ctx) => {
    const account = q(ctx, 'phonemaill')
    const password = q(ctx, 'password')
    // The reset works without a login, so the member is found by the account in the request, and
    // the code is checked against that same account.
    const m = findByName(account)
    if (!m) return fail('账号不存在')
    if (!checkCode(account, ctx.query.get('code'))) return fail('验证码错误')
    if (!isDigest(password)) return fail('密码格式错误')
    m.password = password
    return ok(null, { msg: '密码重置成功' })
  }),

  post('/Users/linqu', (ctx) => {
    member(ctx)
    return ok(0, { msg: '暂无可领取' })
  }),

  post('/Users/BindAlipayaccount', (ctx) => {
    const m = member(ctx)
    const account = q(ctx, 'alipayaccount').trim()
    if (!account) return fail('请输入支付宝账号')
    m.alipayaccount = account
    return ok(null, { msg: '绑定成功' })
  }),

  // Answers with the bare list, not an envelope.
  post('/Users/PayableList', (ctx) => {
    if (ctx.userid === null) return notlogin()
    return usersState.payables.filter((p) => p.userid === ctx.userid)
  }),

  post('/Users/PayableSet', (ctx) => {
    const m = member(ctx)
    const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    const type = Number(b.payabletype)
    // A missing type turns into NaN, which is not in the list and so is refused here as well.
    if (![1, 2, 3].includes(type)) return fail('收款方式不正确')
    if (!checkCode(codeAccount(m), ctx.query.get('code'))) return fail('验证码错误')
    if (!String(b.payableaccount ?? '').trim()) return fail('请输入收款账号')
    if (type === 3 && !String(b.truename ?? '').trim()) return fail('请输入持卡人姓名')
    const entry: MockPayable = {
      userid: m.userid,
      payabletype: type,
      truename: String(b.truename ?? ''),
      payableaccount: String(b.payableaccount),
      payablecode: String(b.payablecode ?? ''),
    }
    // Removing the old entry before adding the new one keeps one entry per member and type. If
    // member 10002 saves type 3, only the bank entry is replaced and type 1 stays. The saved entry
    // moves to the end of the list.
    usersState.payables = usersState.payables.filter((p) => !(p.userid === m.userid && p.payabletype === type))
    usersState.payables.push(entry)
    return ok(null, { msg: '保存成功' })
  }),

  post('/Users/PayableDel', (ctx) => {
    const m = member(ctx)
    // An empty value becomes 0, which matches none of the types that PayableSet stores, so nothing
    // is removed.
    const type = Number(q(ctx, 'payable'))
    usersState.payables = usersState.payables.filter((p) => !(p.userid === m.userid && p.payabletype === type))
    return ok(null, { msg: '删除成功' })
  }),

  post('/Users/Shopinfo', (ctx) => {
    const s = shopOf(member(ctx).userid)
    // A member who has not applied gets an empty object, not null.
    return ok(s ? shopRecord(s) : {})
  }),

  post('/Users/ApplyShop', (ctx) => {
    const m = member(ctx)
    const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    // Any value other than 1 is treated as type 2, the type that requires an address.
    const shoptype = Number(b.shoptype) === 1 ? 1 : 2
    if (!String(b.shopname ?? '').trim()) return fail('请输入店铺名称')
    if (shoptype === 2 && !String(b.addrdata ?? '').trim()) return fail('请输入店铺地址')
    const existing = shopOf(m.userid)
    // Only a waiting application blocks a new one; a record in another state may be submitted
    // again.
    if (existing && existing.state === 0) return fail('申请审核中，请耐心等待')
    const fields = {
      userid: m.userid,
      shopname: String(b.shopname),
      picurl: String(b.picurl ?? ''),
      content: String(b.content ?? ''),
      license: String(b.license ?? ''),
      doorpicurl: String(b.doorpicurl ?? ''),
      shoptype,
      addrdata: String(b.addrdata ?? ''),
      p_x: Number(b.p_x) || 0,
      p_y: Number(b.p_y) || 0,
      state: 0,
      backcontent: '',
      password: String(b.password ?? ''),
    }
    // A renewed application keeps its id but replaces the other fields, so it goes back to state 0
    // and loses the earlier backcontent. Fields left out of the request are emptied, not kept.
    if (existing) Object.assign(existing, fields)
    else usersState.shops.push({ id: usersState.nextShopId++, ...fields })
    return ok(null, { msg: '提交成功，请等待审核' })
  }),
]
