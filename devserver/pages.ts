/* The maker's web pages that the app opens in its web view: agreements, privacy policy
   and open-source notices, in Chinese and English. */

function page(lang: 'zh-CN' | 'en', title: string, sections: [string, string[]][]): string {
  const body = sections
    .map(([h, ps]) => `<h2>${h}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: -apple-system, "PingFang SC", "Helvetica Neue", Arial, sans-serif; color: #212224; margin: 0; padding: 16px 20px 40px; line-height: 1.7; font-size: 15px; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
.date { text-align: center; color: #73767A; font-size: 13px; margin-bottom: 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; }
</style>
</head>
<body>
<h1>${title}</h1>
<div class="date">${lang === 'en' ? 'Effective date: 1 March 2024' : '生效日期：2024年3月1日'}</div>
${body}
</body>
</html>
`;
}

const SERVICE_ZH = page('zh-CN', 'Tolvane Robot 用户服务协议', [
  [
    '一、协议的范围',
    [
      '本协议是您与 Tolvane Robot 服务提供方之间就使用巡检机器人管理客户端（以下简称“本应用”）所订立的协议。请您在使用本应用前仔细阅读本协议的全部内容。',
    ],
  ],
  [
    '二、账号的注册与使用',
    [
      '您应使用所在养殖场组织分配或自行注册的账号登录本应用，并妥善保管账号与密码。因您保管不善导致的损失由您自行承担。',
      '您不得将账号出借、转让给他人使用。',
    ],
  ],
  [
    '三、服务内容',
    [
      '本应用向您提供机器人状态查看、视频预览、远程控制、报警处理、生产统计与环境监测等功能。具体功能以本应用实际提供的为准。',
    ],
  ],
  [
    '四、用户行为规范',
    [
      '您在使用远程控制功能时，应确保现场人员与设备安全。因违规操作造成的人身或财产损失，由操作者承担相应责任。',
    ],
  ],
  [
    '五、协议的变更与终止',
    [
      '我们可能根据业务需要修订本协议，修订后的协议将在本应用内公布。您可以随时在“我的-注销账号”中申请注销账号。',
    ],
  ],
]);

const SERVICE_EN = page('en', 'Tolvane Robot User Service Agreement', [
  [
    '1. Scope',
    [
      'This agreement is made between you and the provider of Tolvane Robot for your use of the inspection robot management client (the "App"). Please read it carefully before using the App.',
    ],
  ],
  [
    '2. Accounts',
    [
      'Sign in with the account that your farm organisation issued to you or that you registered, and keep your password safe. Losses caused by careless keeping of your credentials are your own responsibility.',
      'You may not lend or transfer your account to anyone else.',
    ],
  ],
  [
    '3. Services',
    [
      'The App lets you view robot status, watch live video, control robots remotely, handle alarms and see production statistics and environment data. The functions actually offered by the App prevail.',
    ],
  ],
  [
    '4. Conduct',
    [
      'When you control a robot remotely, make sure that people and equipment on site are safe. The operator is responsible for damage caused by improper operation.',
    ],
  ],
  [
    '5. Changes and termination',
    [
      'We may revise this agreement as the service develops and will publish the revised text in the App. You can delete your account at any time under Me > Delete account.',
    ],
  ],
]);

const PRIVACY_ZH = page('zh-CN', 'Tolvane Robot 隐私政策', [
  [
    '一、我们收集的信息',
    [
      '账号信息：账号名称、组织名称、联系方式。',
      '设备信息：设备型号、系统版本、应用版本、推送设备标识，用于消息推送与问题排查。',
      '日志信息：应用运行日志，仅用于故障分析，并以加密方式上传。',
    ],
  ],
  [
    '二、信息的使用',
    ['我们仅在提供本应用服务所必需的范围内使用上述信息，不会将您的个人信息用于与服务无关的用途。'],
  ],
  ['三、信息的存储与保护', ['您的登录凭证保存在设备的安全存储中。我们采取加密传输等安全措施保护您的信息。']],
  [
    '四、您的权利',
    ['您可以在应用内关闭消息推送、设置免打扰时段，或注销账号。注销后，您的账号数据将在90天内删除。'],
  ],
]);

const PRIVACY_EN = page('en', 'Tolvane Robot Privacy Policy', [
  [
    '1. Information we collect',
    [
      'Account information: account name, organisation name and contact details.',
      'Device information: device model, system version, app version and push device token, used for notifications and troubleshooting.',
      "Log information: the app's run log, used only to analyse faults and uploaded encrypted.",
    ],
  ],
  [
    '2. How we use it',
    [
      "We use this information only as far as needed to provide the App's services, and never for purposes unrelated to them.",
    ],
  ],
  [
    '3. Storage and protection',
    [
      'Your login credential is kept in the secure storage of your device. Data is transferred over encrypted connections.',
    ],
  ],
  [
    '4. Your rights',
    [
      'You can switch notifications off, set a quiet period or delete your account in the App. After deletion your account data is removed within 90 days.',
    ],
  ],
]);

const OPEN_SOURCE = page('en', 'Open Source Software Licenses / 开源软件许可', [
  [
    'About / 说明',
    [
      'Tolvane Robot uses the open-source components listed below. Each is used under its own licence. 本应用使用了以下开源组件，各组件遵循其各自的许可协议。',
    ],
  ],
  ['React Native', ['Copyright (c) Meta Platforms, Inc. and affiliates. MIT License.']],
  ['Expo', ['Copyright (c) 650 Industries, Inc. MIT License.']],
  ['MobX', ['Copyright (c) Michel Weststrate. MIT License.']],
  ['axios', ['Copyright (c) Matt Zabriskie and contributors. MIT License.']],
  ['lossless-json', ['Copyright (c) Jos de Jong. MIT License.']],
  ['@noble/ciphers', ['Copyright (c) Paul Miller. MIT License.']],
  ['decimal.js', ['Copyright (c) Michael Mclaughlin. MIT License.']],
  [
    'MIT License',
    [
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files, to deal in the Software without restriction, subject to the conditions of the license. THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND.',
    ],
  ],
]);

export const PAGES: Record<string, string> = {
  '/robot/serviceAgreement.html': SERVICE_ZH,
  '/robot/serviceAgreement_e.html': SERVICE_EN,
  '/robot/PrivacyPolicy.html': PRIVACY_ZH,
  '/robot/PrivacyPolicy_e.html': PRIVACY_EN,
  '/robot/OpenSource.html': OPEN_SOURCE,
};
