/* The maker's web pages that the app opens in its web view: the user agreement and the
   privacy policy in Chinese and English, and the open-source licences. */

const STYLE = `body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",Roboto,sans-serif;margin:0;padding:16px 18px 40px;color:#212224;line-height:1.7;font-size:15px;background:#fff}
h1{font-size:20px;margin:8px 0 4px}h2{font-size:16px;margin:22px 0 6px}p,li{color:#4d4f52}.meta{color:#a8abb3;font-size:13px}
table{border-collapse:collapse;width:100%;font-size:13px}td,th{border:1px solid #dfe1e5;padding:6px;text-align:left}`;

/**
 * Title and body go into the markup unescaped, so callers must pass text that is already valid
 * HTML. The calls below run while the module loads, which is why STYLE has to be defined above the
 * first of them.
 */
function page(lang: 'zh-CN' | 'en', title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * Has the same six sections in the same order as SERVICE_EN, so a change to one clause normally
 * needs its counterpart changed too. The text sits in a template literal: a backtick or a dollar
 * sign followed by a brace would end the text or start an expression.
 */
const SERVICE_ZH = page(
  'zh-CN',
  'Tolvane Robot 用户服务协议',
  `<p class="meta">更新日期：2024年3月1日　生效日期：2024年3月1日</p>
<p>欢迎使用 Tolvane Robot（以下简称“本应用”）。本应用用于养殖场巡检机器人的远程查看与管理。请您在注册和使用前仔细阅读本协议，您点击同意或开始使用即表示您已充分理解并接受本协议的全部内容。</p>
<h2>一、账号注册与使用</h2>
<p>您应使用真实的组织名称注册账号，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。账号仅限本组织员工使用，不得转让或出借。</p>
<h2>二、服务内容</h2>
<ul><li>查看机器人实时状态、视频画面与巡检轨迹；</li><li>接收、确认和处置业务报警与运维报警；</li><li>查看生产统计、报警分析与环境云图，导出统计报告。</li></ul>
<h2>三、用户行为规范</h2>
<p>您不得利用本应用从事危害设备安全、干扰机器人正常运行或侵犯他人合法权益的行为。对机器人下发的控制指令（返回充电桩、锁定、前往目标点等）由您负责确认其安全性。</p>
<h2>四、服务的变更与终止</h2>
<p>我们可能根据业务需要调整或中止部分服务，并将提前通过应用内通知告知您。您可随时在“我的-账号注销”中申请注销账号。</p>
<h2>五、免责声明</h2>
<p>因网络故障、设备断电等不可抗力造成的数据延迟或服务中断，我们将尽力恢复，但不承担由此产生的间接损失。</p>
<h2>六、联系我们</h2>
<p>如您对本协议有任何疑问，请联系：support@tolvane.example</p>`,
);

/**
 * The straight double quotes are fine here because this text lands between tags and not inside an
 * attribute. An ampersand or angle bracket meant as plain text would have to be written as an HTML
 * entity, since page() inserts the body as it is.
 */
const SERVICE_EN = page(
  'en',
  'Tolvane Robot Terms of Service',
  `<p class="meta">Last updated: 1 March 2024 · Effective: 1 March 2024</p>
<p>Welcome to Tolvane Robot (the "App"), the remote console for the inspection robots of your farm. Please read these terms before you register or use the App. By accepting them or by using the App you agree to all of them.</p>
<h2>1. Your account</h2>
<p>Register with the real name of your organisation and keep your account name and password safe. Accounts are for the staff of your organisation only and may not be passed on.</p>
<h2>2. What the App offers</h2>
<ul><li>the live state, video and patrol track of your robots;</li><li>business and maintenance alarms, which you can confirm and resolve;</li><li>production statistics, alarm analysis, environment maps and exported reports.</li></ul>
<h2>3. Acceptable use</h2>
<p>Do not use the App to endanger equipment, to disturb the robots' operation or to infringe the rights of others. You are responsible for the safety of the commands you send to a robot (return to the charging pile, lock, go to a point and the like).</p>
<h2>4. Changes and termination</h2>
<p>We may change or discontinue parts of the service and will tell you in the App beforehand. You can delete your account at any time under "Me - Delete account".</p>
<h2>5. Limitation of liability</h2>
<p>We do our best to restore the service after network failures, power cuts and other events beyond our control, but we are not liable for indirect losses they cause.</p>
<h2>6. Contact</h2>
<p>Questions about these terms: support@tolvane.example</p>`,
);

/**
 * Section one names the data that other parts of the server handle: the sign-in time and address
 * written at login, the push device token, and the photo and cage position of a missed-finding
 * report. Storing a further kind of personal data means extending this list and the one in
 * PRIVACY_EN.
 */
const PRIVACY_ZH = page(
  'zh-CN',
  'Tolvane Robot 隐私政策',
  `<p class="meta">更新日期：2024年3月1日</p>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<ul><li>账号信息：账号名称、组织名称、登录时间与登录IP；</li><li>设备信息：设备型号、系统版本、推送设备标识，用于报警推送；</li><li>您主动上传的信息：漏报上报中的照片与笼位信息。</li></ul>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供巡检管理服务、发送报警通知、排查应用故障。未经您的同意，我们不会将您的信息用于其他目的。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中国境内的服务器，传输过程采用加密通道。账号注销后，我们将在90天内删除您的个人信息。</p>
<h2>四、第三方服务</h2>
<p>本应用集成友盟推送服务以向您发送报警通知，该服务会收集设备标识等必要信息。</p>
<h2>五、您的权利</h2>
<p>您可以在应用内查看和更正账号信息，关闭报警推送或设置免打扰时段，并可申请注销账号。</p>
<h2>六、联系我们</h2>
<p>privacy@tolvane.example</p>`,
);

/**
 * Mirrors PRIVACY_ZH section by section. The rights in section five correspond to API calls:
 * setPushInfo stores the alarm switch and the quiet hours, and logoffUser handles the account
 * deletion.
 */
const PRIVACY_EN = page(
  'en',
  'Tolvane Robot Privacy Policy',
  `<p class="meta">Last updated: 1 March 2024</p>
<p>We take the protection of your personal information seriously. This policy explains what we collect, how we use it and how we protect it.</p>
<h2>1. What we collect</h2>
<ul><li>Account data: account name, organisation, sign-in times and addresses;</li><li>Device data: device model, system version and the push device token used for alarm notifications;</li><li>What you upload: photos and cage positions of missed-finding reports.</li></ul>
<h2>2. How we use it</h2>
<p>Only to run the inspection service, to send alarm notifications and to diagnose faults of the App. We do not use it for anything else without your consent.</p>
<h2>3. Storage and security</h2>
<p>Your data is stored on our servers and travels over encrypted connections. After you delete your account we erase your personal data within 90 days.</p>
<h2>4. Third-party services</h2>
<p>The App uses the Umeng push service to deliver alarm notifications; it processes the device identifiers it needs for that.</p>
<h2>5. Your rights</h2>
<p>You can view and correct your account data, switch alarm notifications off or set quiet hours, and delete your account in the App.</p>
<h2>6. Contact</h2>
<p>privacy@tolvane.example</p>`,
);

/**
 * Pairs of software name and licence name, shown as table rows in this order. Every entry is MIT,
 * and the page prints only the MIT text below the table, so an entry under another licence also
 * needs its own text added to OPEN_SOURCE.
 */
const LICENCES: [string, string][] = [
  ['React', 'MIT'],
  ['React Native', 'MIT'],
  ['Expo', 'MIT'],
  ['React Navigation', 'MIT'],
  ['MobX', 'MIT'],
  ['axios', 'MIT'],
  ['decimal.js', 'MIT'],
  ['lossless-json', 'MIT'],
  ['@noble/ciphers', 'MIT'],
  ['react-native-svg', 'MIT'],
  ['react-native-webview', 'MIT'],
  ['Logan', 'MIT'],
];

/**
 * One page serves both languages, so the headings and the introduction carry Chinese and English
 * together. The rows are built once at load time from LICENCES, which must therefore stay above
 * this constant; names go into the cells unescaped.
 */
const OPEN_SOURCE = page(
  'zh-CN',
  '开源软件许可 / Open-source licences',
  `<p>本应用使用了以下开源软件，在此向其作者致谢。<br>The App uses the open-source software below. Our thanks go to its authors.</p>
<table><tr><th>软件 / Software</th><th>许可证 / Licence</th></tr>
${LICENCES.map(([n, l]) => `<tr><td>${n}</td><td>${l}</td></tr>`).join('\n')}
</table>
<h2>MIT License</h2>
<p>Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions: The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.</p>
<p>THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED.</p>`,
);

/**
 * Maps a request path to a finished HTML document. The suffix _e marks the English variant, and
 * the licence page has none because it is bilingual. The exported PDF reports link to the
 * OpenSource.html path, so that key and the link in the export route must change together.
 */
export const PAGES: Record<string, string> = {
  '/robot/serviceAgreement.html': SERVICE_ZH,
  '/robot/serviceAgreement_e.html': SERVICE_EN,
  '/robot/PrivacyPolicy.html': PRIVACY_ZH,
  '/robot/PrivacyPolicy_e.html': PRIVACY_EN,
  '/robot/OpenSource.html': OPEN_SOURCE,
};
