import { VelmoraArticle, type VelmoraArticleKind } from './velmora-article';
import { VelmoraTopic } from './velmora-topic';

type TopicRow = [
  id: string,
  number: string,
  title: string,
  subtitle: string,
  articleCount: number,
  audioCount: number,
  illustrationCount: number,
  videoCount: number,
  readCount: number,
  isNew: boolean,
];
type ArticleRow = [
  id: string,
  title: string,
  summary: string,
  meta: string,
  evidence: string,
  kind: VelmoraArticleKind,
  isRead: boolean,
];

// biome-ignore format: one row per line reads as a table.
const TOPICS: readonly TopicRow[] = [
  ['first', '01', '人生第一次', '独自乘机、第一次租房、第一次体检，把没人教过的事一步步讲清楚。', 12, 3, 6, 0, 3, true],
  ['housing', '02', '住得安心', '从看房、签约到退租，把租房全流程拆成可执行的文章。', 22, 4, 6, 0, 12, false],
  ['money', '03', '把钱花对', '订阅、套餐与冲动消费，用可验证的方法守住每一笔预算。', 18, 4, 0, 2, 4, false],
  ['health', '04', '少跑医院', '挂号、检查和报告解读，先学会正确就医，再谈少跑腿。', 15, 0, 3, 0, 15, false],
  ['travel', '05', '出门在外', '高铁、机票、行李和临时改签，出门前把关键动作确认一遍。', 26, 2, 8, 0, 0, false],
  ['family', '06', '家与相处', '亲密关系、代际沟通和家庭事务，用边界感减少内耗。', 19, 2, 0, 0, 0, false],
];

// biome-ignore format: one row per line reads as a table.
const ARTICLES: Readonly<Record<string, readonly ArticleRow[]>> = {
  first: [
    ['flight', '独自乘机，从值机到落地', '提前两小时到机场，先过安检再慢慢等航班。', '9 分钟', '证据 B', 'text', true],
    ['rent', '第一次租房，中介费怎么谈', '中介费、服务费和押金分开确认，再谈折扣。', '56 秒', '证据 A', 'audio', false],
    ['checkup', '第一次体检，项目怎么选', '先基础项目，再按年龄、家族史和症状加项。', '图解', '证据 B', 'image', false],
    ['landlord-questions', '第一次租房要问房东哪些问题', '租期、维修责任、续约条件和限制，签约前一次问清。', '7 分钟', '证据 A', 'text', false],
    ['deposit-note', '第一次租房 押金条怎么写', '押金金额、退还条件和违约责任，三段都不能少。', '5 分钟', '证据 A', 'text', false],
    ['utilities-transfer', '第一次租房 水电燃气过户', '入住当天抄表、拍照并确认户名，避免替旧账买单。', '6 分钟', '证据 B', 'text', false],
    ['rent-checklist', '第一次租房 避坑清单', '看房、谈价、签约和交接分成四步逐项确认。', '图解', '证据 A', 'image', false],
  ],
  housing: [
    ['video-before-contract', '签合同前，给房间拍一遍视频', '水表、电表、燃气表和墙面破损都拍进去，交接少争执。', '8 分钟', '证据 A', 'text', true],
    ['deposit', '押金条里必须写清的三件事', '金额、退还条件和时间写进纸面，口头承诺不算数。', '6 分钟', '证据 A', 'text', true],
    ['agency-fee', '中介费，到底能谈吗？', '先确认服务边界，再按成交难度谈服务费。', '51 秒', '证据 B', 'audio', true],
    ['roommate', '室友公约：先说丑话', '作息、访客、清洁和分摊规则，入住前写下来。', '5 分钟', '证据 C', 'text', false],
    ['move-out', '退租时的交接清单', '按清单交房，同时保留书面确认和照片。', '图解', '证据 B', 'image', false],
    ['moving-plan', '搬家避坑 · 日程表', '提前七天下单、比价和确认楼层费，搬家日少加钱。', '9 分钟', '证据 C', 'text', false],
    ['rent-expiry', '房租到期前 30 天就要开始看房', '好房子从不等人，提前看房才留得下议价空间。', '7 分钟', '证据 B', 'text', false],
    ['contract-pitfalls', '租房合同避坑', '口头承诺、模糊维修责任和自动续约条款最常见。', '9 分钟', '证据 A', 'text', false],
    ['rent-hidden-terms', '租房的 6 个隐藏条款', '服务费、提前退租、维修时限和默示续约都要圈出来。', '53 秒', '证据 B', 'audio', false],
  ],
  money: [
    ['auto-renew', '关掉所有自动续费，改为到期手动续', '一年省下的钱，够一次全身体检。', '8 分钟', '证据 B', 'text', true],
    ['phone-plan', '话费套餐每年重新选一次', '运营商老用户默认套餐，通常贵 40%。', '6 分钟', '证据 A', 'text', false],
    ['cooling-off', '大额消费前，先睡一晚再决定', '给冲动留出 24 小时冷静期。', '5 分钟', '证据 C', 'video', false],
    ['three-month-accounts', '记账只记三个月，找到漏洞就停', '记账的目的是发现，不是坚持。', '47 秒', '证据 B', 'audio', true],
    ['emergency-fund', '把 3 个月生活费，放进随时能取的地方', '应急钱的第一原则是流动性，其次才是收益。', '8 分钟', '证据 A', 'text', false],
    ['social-insurance', '五险一金断缴了怎么办', '先确认断缴影响，再按城市规则补缴或续保。', '11 分钟', '证据 A', 'text', false],
  ],
  health: [
    ['registration', '挂号前，先整理症状时间线', '什么时候开始、变化和已用药，一次讲清楚。', '7 分钟', '证据 A', 'text', true],
    ['report', '体检报告到底怎么看', '先看结论和复查建议，再理解异常指标。', '图解', '证据 B', 'image', true],
    ['first-doctor', '第一次独自看病，从挂号到报销的完整流程', '挂号、候诊、缴费、取药和报销，一次走完。', '6 分钟', '证据 B', 'video', false],
    ['parent-checkup', '爸妈体检项目怎么选', '按年龄、慢病风险和既往检查结果做加项。', '10 分钟', '证据 A', 'text', false],
  ],
  travel: [
    ['train-ticket', '第一次坐高铁，从购票到进站', '电子票、座位号和检票口提前确认，预留安检时间。', '图解', '证据 A', 'image', false],
    ['ticket-change', '改签和退票，规则先看清楚', '不同时间点的手续费不同，改签前先算总成本。', '6 分钟', '证据 B', 'text', false],
    ['flight-price', '为什么飞机票越早买不一定越便宜', '先看出行时段和舱位变化，再决定购票时间。', '51 秒', '证据 B', 'audio', false],
  ],
  family: [
    ['family-boundary', '和家人沟通，先确认一件事', '分清建议、请求和命令，回应方式完全不同。', '8 分钟', '证据 C', 'text', false],
    ['family-money', '家庭共同支出怎么谈', '先定比例，再谈项目，最后留弹性预算。', '48 秒', '证据 B', 'audio', false],
    ['wedding-speech', '婚礼致辞', '从一件小事讲起，比堆砌祝福更动人。', '7 分钟', '证据 C', 'text', false],
  ],
};

/** The six built-in topics of the family's default edition, with their 32 articles. */
export const BUILT_IN_TOPICS: readonly VelmoraTopic[] = Object.freeze(
  TOPICS.map(
    ([
      id,
      number,
      title,
      subtitle,
      articleCount,
      audioCount,
      illustrationCount,
      videoCount,
      readCount,
      isNew,
    ]) =>
      new VelmoraTopic({
        id,
        number,
        title,
        subtitle,
        articleCount,
        audioCount,
        illustrationCount,
        videoCount,
        readCount,
        isNew,
        favorite: false,
        articles: Object.freeze(
          (ARTICLES[id] ?? []).map(
            ([articleId, articleTitle, summary, meta, evidence, kind, isRead]) =>
              new VelmoraArticle({
                id: articleId,
                title: articleTitle,
                summary,
                meta,
                evidence,
                kind,
                isRead,
                showMeta: false,
              }),
          ),
        ),
      }),
  ),
);
