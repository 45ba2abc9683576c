// The publishing rules: the text, with the two commission rates of the football bet
// settings put into it, and how a reply fills those rates.

export interface BrokerageRates {
  /** Publisher's share of a winning follow's total prize, in percent; "" until known. */
  user_brokerage: string;
  /** The shop's service fee, in percent of the same prize; "" until known. */
  shop_brokerage: string;
}

export type RateName = keyof BrokerageRates;

/** A run of a paragraph: plain text, a highlighted phrase, or one of the rates. */
export type Run = string | { mark: string } | { rate: RateName };

export interface RulesParagraph {
  runs: readonly Run[];
  /** The whole paragraph is highlighted. */
  marked?: boolean;
}

export interface RulesSection {
  heading: string;
  paragraphs: readonly RulesParagraph[];
}

export const emptyRates: BrokerageRates = Object.freeze({ user_brokerage: '', shop_brokerage: '' });

const plain = (...runs: Run[]): RulesParagraph => ({ runs });
const marked = (...runs: Run[]): RulesParagraph => ({ runs, marked: true });
const mark = (text: string): Run => ({ mark: text });

export const publishSections: readonly RulesSection[] = Object.freeze([
  {
    heading: '1、什么是发单和跟单？',
    paragraphs: [
      plain(
        '发单是用户把自己购买的竞彩方案公开到跟单大厅，供其他用户参考；跟单是其他用户看好这个方案，按相同的投注内容、以自己选择的倍数跟着购买。发布方案的用户称为',
        mark('发单人'),
        '，跟着购买的用户称为',
        mark('跟单人'),
        '，跟单中奖后发单人获得的分成称为',
        mark('佣金'),
        '。',
      ),
    ],
  },
  {
    heading: '2、发单和跟单有什么好处？',
    paragraphs: [
      plain('对发单人：方案被越多的人跟单，跟单中奖后获得的佣金就越多，自己的分析和判断能得到回报。'),
      plain('对跟单人：不必逐场分析，也能参考有经验的发单人的方案。方案里凝结着发单人的分析，所以跟单中奖后要按约定支付佣金，作为对这份分析的回报。'),
      marked('所有投注，不论发单还是跟单，都由本店实际购买体育彩票，是否中奖、奖金多少完全以官方开奖结果为准。'),
    ],
  },
  {
    heading: '3、什么是佣金？',
    paragraphs: [
      marked('佣金是跟单人跟单中奖后，从自己的奖金中支付给发单人的报酬。佣金只来自中奖的奖金，不另外收取任何费用。'),
      plain(
        '佣金比例由发单人在发单时设置，范围为0至10%，佣金 = 跟单总奖金 × 佣金比例。其中发单人获得总奖金的',
        { rate: 'user_brokerage' },
        '，本店收取总奖金的',
        { rate: 'shop_brokerage' },
        '作为服务费。',
      ),
      plain('从发单到跟单之间赔率可能发生变化，跟单的奖金以跟单实际出票的赔率为准。'),
      plain('过关投注或单关投注的奖金低于投注本金的1.6倍时，不收取佣金。'),
    ],
  },
  {
    heading: '4、如何发单？',
    paragraphs: [
      plain('在竞彩投注页面选好比赛和选项，进入投注单后选择“发单”，付款时选择方案的保密方式并写一段宣言，确认付款后方案就会出现在跟单大厅。'),
    ],
  },
  {
    heading: '5、如何跟单？',
    paragraphs: [
      plain('在跟单大厅选择一个方案，进入详情后输入跟单倍数，确认付款即可。'),
      plain('跟单即表示您同意：跟单中奖时按发单人设置的比例支付', mark('佣金'), '；跟单未中奖则不支付任何费用。'),
      plain('佣金在派奖时从奖金中自动扣除，扣除记录可以在“账户明细”中查看。'),
      plain(mark('佣金'), ' = 跟单人税后总奖金 × 佣金比例。'),
      plain('方案上显示的回报倍数，是按发单人付款时的赔率计算的。'),
    ],
  },
  {
    heading: '6、特别说明',
    paragraphs: [
      marked('1、是否跟单是您本人的决定。发单人的方案不代表对比赛结果的任何承诺，请独立判断。'),
      marked('2、跟单大厅中的方案都是发单人真实购买的订单。'),
      marked('3、彩票出票后，店主会上传彩票照片，您可以在订单详情中查看。'),
      marked('4、请理性购彩，量力而行；未满18周岁不得购彩。'),
    ],
  },
]);

export const publishClosing = '本规则的最终解释权归本店所有。请勿与发单人或其他用户私下进行任何资金往来，由此造成的损失由您自行承担。';

/** A rate as the server sends it, when it is a number or the text of one. */
function rateOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? String(value) : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return undefined;
}

/**
 * The rates after a reply to the bet-settings request: taken from its `data` whatever
 * its code; a rate that is missing or not a number keeps what was shown.
 */
export function ratesFromReply(body: unknown, shown: BrokerageRates): BrokerageRates {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) return shown;
  const record = data as Record<string, unknown>;
  return {
    user_brokerage: rateOf(record.user_brokerage) ?? shown.user_brokerage,
    shop_brokerage: rateOf(record.shop_brokerage) ?? shown.shop_brokerage,
  };
}

/** A rate as the sentence shows it; a rate not known yet shows as a dash, never as a lone "%". */
export function rateText(rate: string): string {
  return rate === '' ? '--' : `${rate}%`;
}
