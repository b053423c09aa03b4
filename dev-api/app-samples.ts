/** Bilingual sample data of the app services: documents, notifications and the hot questions. */

export type Lang = 'zh' | 'en';

/**
 * Both languages are required, so a text without its translation fails type checking instead of
 * showing up blank.
 */
export interface Bilingual {
  zh: string;
  en: string;
}

/**
 * Resolves one text at the moment of use; the sample data itself stays in both languages, so one
 * copy serves readers of either.
 */
export const pick = (text: Bilingual, lang: Lang): string => text[lang];

/** "en_US" and the like read as English; everything else as Chinese. */
export function langOf(locale: string | null | undefined): Lang {
  // A null or undefined locale becomes the empty string, which does not start with "en" and so
  // gives Chinese. Trimming and lower-casing come first, so " EN-gb" gives "en", while "zh_CN" and
  // "fr" both give "zh".
  return (locale ?? '').trim().toLowerCase().startsWith('en') ? 'en' : 'zh';
}

/**
 * Unlike the notifications, an article is a single text for both languages: mostly Chinese, with
 * English passages inside some of the documents.
 */
export interface SampleArticle {
  title: string;
  summary: string;
  /**
   * An HTML fragment that opens with its own heading. The heading repeats `title`, so renaming a
   * document means changing both places.
   */
  content: string;
}

/**
 * Placed right after the heading of each compliance document. It has to be declared above them,
 * because their template strings are evaluated while the module loads.
 */
const NOTE =
  '<p class="info">本文为开发环境示例文本，不构成正式协议。This is sample text of the development server, not a binding document.</p>';

/**
 * Items go in as raw HTML, so a literal ampersand or less-than sign must be written as an entity.
 * The empty join keeps the commas of array-to-string conversion out of the list.
 */
const listOf = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/** Compliance documents by code. The ICP filing uses neutral placeholder values, never real-looking numbers. */
export const COMPLIANCE_ARTICLES: Record<string, SampleArticle> = {
  USER_AGREEMENT_001: {
    title: 'Ombrelin 服务协议',
    summary: '使用 Ombrelin 前请阅读本协议。',
    content: `<h1>Ombrelin 服务协议</h1>${NOTE}
<h2>一、协议的范围</h2><p>本协议是您与 Ombrelin 运营方之间关于使用 Ombrelin 应用及相关服务所订立的协议。</p>
<h2>二、账号</h2><p>您可以使用手机号或电子邮箱注册账号，并对账号下的一切行为负责。</p>
<h2>三、内容与使用规范</h2><ol><li>请勿发布违法、侵权或骚扰他人的内容。</li><li>请勿以任何方式干扰服务的正常运行。</li></ol>
<h2>Ⅰ. Scope (English summary)</h2><p>By using Ombrelin you agree to use the service lawfully and to keep your account secure.</p>`,
  },
  PRIVACY_POLICY_001: {
    title: 'Ombrelin 隐私政策',
    summary: '我们如何收集、使用和保护您的个人信息。',
    content: `<h1>Ombrelin 隐私政策</h1>${NOTE}
<h2>一、我们收集的信息</h2><table><tr><th>信息</th><th>用途</th></tr><tr><td>手机号或邮箱</td><td>注册、登录与找回密码</td></tr><tr><td>设备标识</td><td>账号安全与消息推送</td></tr><tr><td>阅读记录</td><td>同步阅读进度与个性化推荐</td></tr></table>
<h2>二、信息的保护</h2><p>我们采用加密传输与访问控制保护您的信息，密码在传输前即已加密。</p>
<h2>三、您的权利</h2><p>您可以在“隐私中心”查看、更正个人信息，或注销账号。</p>
<h2>Privacy in brief</h2><p>We collect only what the service needs, encrypt it in transit, and let you delete your account at any time.</p>`,
  },
  PERMISSIONS_USAGE_001: {
    title: '权限说明书',
    summary: 'Ombrelin 申请的系统权限及用途。',
    content: `<h1>权限说明书</h1>${NOTE}${listOf([
      '通知：提醒您新的回复与系统消息（Notifications: replies and system messages）',
      '相册：选择头像与反馈截图（Photos: avatar and feedback screenshots）',
      '网络：加载内容与同步设置（Network: content and settings sync）',
    ])}`,
  },
  PERSONAL_INFO_LIST_001: {
    title: '个人信息收集清单',
    summary: '我们收集的个人信息一览。',
    content: `<h1>个人信息收集清单</h1>${NOTE}${listOf([
      '账号信息：手机号、邮箱、昵称、头像',
      '使用信息：阅读进度、收藏、评论',
      '设备信息：设备标识、系统版本',
    ])}`,
  },
  THIRD_PARTY_SHARING_001: {
    title: '第三方信息共享清单',
    summary: '与第三方共享个人信息的情况。',
    content: `<h1>第三方信息共享清单</h1>${NOTE}<p>开发环境不与任何第三方共享信息。The development server shares nothing with third parties.</p>`,
  },
  OMBRELIN_FAQ: {
    title: '帮助中心',
    summary: '常见问题。',
    content: `<h1>帮助中心</h1>${NOTE}
<h2>收不到验证码怎么办？</h2><p>请确认手机号或邮箱填写正确，60 秒后可重新获取。</p>
<h2>如何修改密码？</h2><p>在“设置 › 账号与安全 › 修改密码”中设置新密码，新密码需为 8-32 位且包含字母和数字。</p>
<h2>How do I switch the language?</h2><p>Open Settings and choose 切换语言 / Language.</p>`,
  },
  LICENSES_001: {
    title: '营业执照',
    summary: '运营主体的营业执照信息。',
    content: `<h1>营业执照</h1>${NOTE}${listOf(['名称：示例运营主体（开发环境）', '统一社会信用代码：示例代码（开发环境）'])}`,
  },
  LICENSES_002: {
    title: '增值电信业务经营许可证',
    summary: '增值电信业务经营许可证信息。',
    content: `<h1>增值电信业务经营许可证</h1>${NOTE}${listOf(['许可证编号：示例编号（开发环境）'])}`,
  },
  OMBRELIN_LICENSE_CULTURE: {
    title: '网络文化经营许可证',
    summary: '网络文化经营许可证信息。',
    content: `<h1>网络文化经营许可证</h1>${NOTE}${listOf(['许可证编号：示例编号（开发环境）'])}`,
  },
  OMBRELIN_LICENSE_ICP: {
    title: 'ICP 备案信息',
    summary: 'ICP 备案信息。',
    content: `<h1>ICP 备案信息</h1>${NOTE}${listOf([
      '备案号：示例ICP备00000000号（开发环境）',
      '备案主体：示例运营主体（开发环境）',
      '网站名称：Ombrelin',
    ])}`,
  },
  OMBRELIN_LICENSE_COPYRIGHT: {
    title: '版权声明',
    summary: '内容版权声明。',
    content: `<h1>版权声明</h1>${NOTE}<p>Ombrelin 发布的文章、音频与视频受著作权法保护，未经许可不得转载。</p>`,
  },
};

export type NotificationType = 'system' | 'update' | 'interaction';
/**
 * The order here sets the order of the generated blocks in the full sample list. The annotation
 * rejects an unknown kind but does not notice a missing one: a kind added to the union and left
 * out here gets no generated messages.
 */
export const NOTIFICATION_TYPES: readonly NotificationType[] = ['system', 'update', 'interaction'];

/**
 * Carries no id and no absolute time. The age is relative, so the samples look equally recent
 * whenever the server is started.
 */
export interface SampleNotification {
  type: NotificationType;
  title: Bilingual;
  content: Bilingual;
  /** JSON naming what a tap opens (`route`, or `refType` with `refId`, `topicId`, `entryId`). */
  data: string | null;
  /** Hours before the account's first look. */
  hoursAgo: number;
  /**
   * The state a message starts in; the samples mix both values within each kind, so read and
   * unread rows can be seen side by side.
   */
  read: boolean;
}

/**
 * Grouped by kind, not by time: the ages run 72, 30, 2, 20, 50, 5, 26. A reader that wants the
 * newest first has to sort by `hoursAgo`. All of them are at most 72 hours old, which keeps them
 * ahead of the generated messages.
 */
const WRITTEN_NOTIFICATIONS: readonly SampleNotification[] = [
  {
    type: 'system',
    title: { zh: '欢迎来到 Ombrelin', en: 'Welcome to Ombrelin' },
    content: {
      zh: '在这里阅读、收听和观看实用好内容，也可以向 AI 助手提问。',
      en: 'Read, listen to and watch practical content here, or ask the AI assistant.',
    },
    data: '{"route":"/home?tab=discover"}',
    hoursAgo: 72,
    read: true,
  },
  {
    type: 'system',
    title: { zh: '隐私政策更新', en: 'Privacy policy updated' },
    content: {
      zh: '我们更新了隐私政策，说明了阅读记录的用途，请查阅。',
      en: 'We updated the privacy policy to explain how reading history is used.',
    },
    data: '{"route":"/legal/privacy-policy"}',
    hoursAgo: 30,
    read: false,
  },
  {
    type: 'system',
    title: { zh: '账号安全提醒', en: 'Account security' },
    content: {
      zh: '您的账号在新设备上登录。如非本人操作，请及时修改密码。',
      en: 'Your account signed in on a new device. If this was not you, change your password.',
    },
    data: '{"route":"/account"}',
    hoursAgo: 2,
    read: false,
  },
  {
    type: 'update',
    title: { zh: '新专题上线：城市慢跑', en: 'New topic: city running' },
    content: {
      zh: '从热身到配速，十篇文章带你开始慢跑。',
      en: 'Ten articles take you from warm-up to pacing.',
    },
    data: '{"refType":"topic","topicId":3}',
    hoursAgo: 20,
    read: false,
  },
  {
    type: 'update',
    title: { zh: 'AI 问答升级', en: 'AI answers upgraded' },
    content: {
      zh: '回答现在会标注引用的文章，方便您继续阅读。',
      en: 'Answers now cite the articles they draw on, so you can read on.',
    },
    data: '{"route":"/qa"}',
    hoursAgo: 50,
    read: true,
  },
  {
    type: 'interaction',
    title: { zh: '林夏 回复了你的评论', en: 'Lin Xia replied to your comment' },
    content: {
      zh: '“热身这一步我也常常忽略，谢谢分享！”',
      en: '"I often skip the warm-up too, thanks for sharing!"',
    },
    data: '{"refType":"topic","entryId":1002,"topicId":1}',
    hoursAgo: 5,
    read: false,
  },
  {
    type: 'interaction',
    title: { zh: '你的评论获得了 12 个赞', en: 'Your comment got 12 likes' },
    content: { zh: '大家都觉得你的经验很有用。', en: 'People found your tip useful.' },
    data: null,
    hoursAgo: 26,
    read: true,
  },
];

/** The week's hot questions; each is answered from the sample library's articles. */
export const HOT_QUESTIONS: readonly { question: Bilingual; cnt: number }[] = [
  { question: { zh: '押金怎么才能全部拿回？', en: 'How do I get my full deposit back?' }, cnt: 328 },
  { question: { zh: '自动续费怎么关？', en: 'How do I turn off auto-renewal?' }, cnt: 214 },
  { question: { zh: '体检报告怎么看？', en: 'How do I read a check-up report?' }, cnt: 187 },
];

export const NO_ANSWER: Bilingual = {
  zh: '资料库里暂时没有找到相关内容，换个问法试试，或者浏览发现页的专题。',
  en: 'Nothing in the library matches yet. Try asking another way, or browse the topics on Discover.',
};

/** Older messages, enough for three pages of 50 of each kind. */
const GENERATED_PER_TYPE = 118;

/**
 * Builds the same message for the same kind and number, with nothing random, so the samples are
 * identical after each start. `n` counts from 1.
 */
function generatedNotification(type: NotificationType, n: number): SampleNotification {
  // One message every nine hours, starting beyond the oldest written one: n = 1 is 105 hours old
  // and n = 118 is 1158, about 48 days. The three kinds share these ages, so sorting by age alone
  // leaves ties between them.
  const hoursAgo = 96 + n * 9;
  // There is no default branch on purpose of type checking: with strict null checks, a new kind
  // without a case here is a compile error.
  switch (type) {
    // Every third notice starts read, so 39 of the 118 are read and 79 unread.
    case 'system':
      return {
        type,
        title: { zh: `系统公告 第 ${n} 期`, en: `System notice no. ${n}` },
        content: {
          zh: '服务与账号相关的例行通知。',
          en: 'A routine notice about the service and your account.',
        },
        data: '{"route":"/about"}',
        hoursAgo,
        read: n % 3 === 0,
      };
    // Topic ids cycle through 1 to 5: n = 4 gives 5 and n = 5 wraps to 1. Even numbers start read,
    // which splits the kind in half.
    case 'update':
      return {
        type,
        title: { zh: `专题更新 第 ${n} 篇`, en: `Topic update no. ${n}` },
        content: { zh: '专题里有新文章，来看看吧。', en: 'A topic has a new article for you.' },
        data: JSON.stringify({ refType: 'topic', topicId: (n % 5) + 1 }),
        hoursAgo,
        read: n % 2 === 0,
      };
    // Here the rule is reversed: only every fourth message is unread, 29 of 118. Entry ids cycle
    // through 1001 to 1040, so n = 39 gives 1040, n = 40 gives 1001, and n = 41 names the same
    // entry as n = 1.
    case 'interaction':
      return {
        type,
        title: { zh: `读者 ${n} 赞了你的评论`, en: `Reader ${n} liked your comment` },
        content: { zh: '你的评论收到了新的赞。', en: 'Your comment got a new like.' },
        data: JSON.stringify({ refType: 'entry', refId: 1001 + (n % 40) }),
        hoursAgo,
        read: n % 4 !== 0,
      };
  }
}

/**
 * Seven written messages, then 118 of each kind, 361 in all. With the written ones, system has 121
 * and the other two 120 each, so a third page of 50 is partly filled. The index from `Array.from`
 * starts at 0, hence the + 1.
 */
export const SAMPLE_NOTIFICATIONS: readonly SampleNotification[] = [
  ...WRITTEN_NOTIFICATIONS,
  ...NOTIFICATION_TYPES.flatMap((type) =>
    Array.from({ length: GENERATED_PER_TYPE }, (_, i) => generatedNotification(type, i + 1)),
  ),
];
