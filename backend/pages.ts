// The two agreement pages the first-start consent prompt links to.

function page(title: string, updated: string, sections: [string, string[]][]): string {
  // Headings and paragraphs go in as HTML without escaping, so a literal "&" or "<" in a section
  // has to be written as an entity.
  const body = sections
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 20px 40px;font:15px/1.7 'PingFang SC','Microsoft YaHei',sans-serif;color:#333}h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:24px}.updated{color:#999;text-align:center;font-size:13px}</style>
</head>
<body>
<h1>${title}</h1>
<p class="updated">更新日期：${updated}</p>
${body}
</body>
</html>`
}

/**
 * Built once, when the module loads, and the same string from then on. Each section pairs a
 * heading with its paragraphs; the item numbers are part of the text, so adding or removing an
 * item means renumbering by hand.
 */
export const privacyPolicyPage = page('ReveReru 隐私政策', '2025年1月1日', [
  ['引言', ['ReveReru（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用 ReveReru 购物服务时如何收集、使用、存储和保护您的个人信息。请您在使用前仔细阅读。']],
  ['一、我们收集的信息', [
    '1. 注册与登录：您的手机号码或电子邮箱、密码（加密保存）、昵称与头像。',
    '2. 下单与配送：收货人姓名、电话、收货地址；跨境商品清关所需的身份证姓名与号码。',
    '3. 支付：支付方式与交易结果。我们不保存您的银行卡完整信息。',
    '4. 设备信息：设备型号、系统版本、推送标识，用于保障账号安全与发送订单通知。',
  ]],
  ['二、信息的使用', ['我们仅为提供商品浏览、下单、支付、配送、售后与客户服务之目的使用上述信息，并在取得您同意后向您推送优惠活动。']],
  ['三、信息的共享', ['为完成配送与清关，我们会向物流公司和海关提供必要的订单信息；为完成支付，会向您选择的支付机构提供交易信息。除此之外，未经您同意，我们不会向第三方提供您的个人信息。']],
  ['四、信息的存储与保护', ['您的信息存储于安全的服务器，并采用加密传输与访问控制。我们只在实现本政策目的所需的期限内保留您的信息。']],
  ['五、您的权利', ['您可以在“我的—设置”中查阅、更正您的资料，也可以联系客服注销账号。注销后我们将删除或匿名化处理您的个人信息。']],
  ['六、联系我们', ['如对本政策有任何疑问，请通过 App 内“在线客服”与我们联系，我们将在十五个工作日内答复。']],
])

export const serviceAgreementPage = page('ReveReru 用户服务协议', '2025年1月1日', [
  ['一、协议的接受', ['欢迎使用 ReveReru。您注册或使用本服务，即表示您已阅读并同意本协议的全部条款。']],
  ['二、账号', ['您应使用真实信息注册，并妥善保管账号与密码。因您自身原因导致账号被他人使用的，由您自行承担后果。']],
  ['三、商品与价格', [
    '1. 平台商品均由日本直接采购发货，价格以日元标示，页面显示的其他币种金额仅供参考。',
    '2. 商品图片与说明仅供参考，请以收到的实物为准。',
  ]],
  ['四、订单与支付', ['订单提交并完成支付后成立。因库存、清关等原因无法发货的，我们将与您联系并全额退款。']],
  ['五、配送与清关', ['跨境商品需要办理清关手续，您应提供真实有效的收件人身份信息。通常在付款后3至7日内送达，节假日可能顺延。']],
  ['六、退货与售后', ['除食品、已拆封的化妆品及页面注明不支持退货的商品外，您可在签收后七日内申请退货。商品存在质量问题的，运费由我们承担。']],
  ['七、协议的变更', ['我们可能适时修订本协议，修订后的协议将在 App 内公布。您继续使用服务即视为接受修订后的协议。']],
])

/**
 * Turns each special character into a numeric reference, "<" into "&#60;". One pass handles them
 * all, so the "&" of a reference just written is not escaped again. With both quotes covered, the
 * result also fits inside an attribute value.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The query fields of an address as a chat service reads them: split at "&" and "=", then decoded. */
function rawQueryFields(search: string): [string, string][] {
  // Unlike `URLSearchParams`, this leaves "+" as a plus sign.
  const decode = (part: string) => {
    try {
      return decodeURIComponent(part)
    } catch {
      // `decodeURIComponent` throws on a malformed escape such as "100%"; the part is then shown
      // as it came, and the other fields are unaffected.
      return part
    }
  }
  // Splitting comes before decoding, so an encoded "%26" or "%3D" stays inside its value. The
  // filter drops the empty pieces left by "a=1&&b=2" or an empty query. Repeated names each keep
  // their own row, in order.
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      // Only the first "=" separates: "a=b=c" gives "a" and "b=c". A piece without one becomes a
      // name with an empty value.
      const at = pair.indexOf('=')
      return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))]
    })
}

/** A field's value, a JSON record shown key by key, anything else as its text. */
function fieldRows(value: string): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return `<td>${escapeHtml(value)}</td>`
  }
  // Numbers, booleans, null and arrays parse too, but are shown as the original text, so a long
  // numeric id keeps all its digits. Null needs its own test because its `typeof` is also
  // "object".
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return `<td>${escapeHtml(value)}</td>`
  // Values are written back as JSON: strings keep their quotes, and a nested record stays in one
  // cell. They are escaped after that, since `JSON.stringify` leaves "<" and "&" alone.
  const rows = Object.entries(parsed).map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(JSON.stringify(v))}</td></tr>`)
  return `<td><table>${rows.join('')}</table></td>`
}

/**
 * The demo's stand-in for a hosted customer-service chat: it shows what the app handed it in the
 * address, as the real service would receive it. No script runs on it.
 */
export function demoChatPage(search: string): string {
  // `fieldRows` returns finished cells, `<td>` included, with their text already escaped; escaping
  // them again would show the markup as text. Only the name is escaped here.
  const rows = rawQueryFields(search).map(([name, value]) => `<tr><th>${escapeHtml(name)}</th>${fieldRows(value)}</tr>`)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ReveReru 在线客服（演示）</title>
<style>body{margin:0;padding:16px;font:14px/1.6 'PingFang SC','Microsoft YaHei',sans-serif;color:#333;background:#f5f5f5}h1{font-size:18px}.bubble{background:#fff;border-radius:8px;padding:12px;margin-bottom:16px}table{border-collapse:collapse;width:100%;background:#fff}th,td{border:1px solid #eee;padding:4px 8px;text-align:left;vertical-align:top;word-break:break-all}th{width:30%;color:#666;font-weight:normal}</style>
</head>
<body>
<h1>ReveReru 在线客服</h1>
<p class="bubble">您好，客服小瑞为您服务。这是演示客服页面，下面是 App 交给客服的信息：</p>
<table class="chat-fields">${rows.join('')}</table>
</body>
</html>`
}
