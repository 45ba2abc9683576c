// The information screens behind the home tab's banner slides.

export type BannerContent = 'intro' | 'minors' | 'fraud' | 'shop';

const titles: Readonly<Record<string, string>> = {
  '0': '体彩介绍',
  '1': '未成年人禁止购彩',
  '2': '小心钱包谨防诈骗',
  '3': '实体店',
};

const byNumber: readonly BannerContent[] = ['intro', 'minors', 'fraud'];

export const bannerPictures: Readonly<Record<BannerContent, string>> = {
  intro: '/static/image/home/slodr/intro.svg',
  minors: '/static/image/home/slodr/minors.svg',
  fraud: '/static/image/home/slodr/fraud.svg',
  shop: '/static/image/home/slodr/shop.svg',
};

export const fraudNoticeHeading = '平台公告：';
export const fraudNoticeText =
  '近期有大量不法分子，通过非法途径获取平台用户信息，冒充平台店主与客服人员，如遇此类诈骗电话，请广大用户不要轻信。并第一时间与店主或平台客服联系，避免造成经济损失。';

/** The title goes by the exact text of the query; anything unknown has none. */
export function bannerTitle(index: string): string {
  return Object.prototype.hasOwnProperty.call(titles, index) ? titles[index] : '';
}

/** The content goes by the number the query names; anything else shows the shop. */
export function bannerContent(index: string): BannerContent {
  if (index.trim() === '') return 'shop';
  const number = Number(index);
  return Number.isInteger(number) && number >= 0 && number < byNumber.length ? byNumber[number] : 'shop';
}
