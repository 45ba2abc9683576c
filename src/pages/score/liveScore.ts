// The score tab embeds an outside live-score site. Only a plain web address may be
// loaded in the frame; anything else leaves the area empty.

/** Shown in place of the frame when there is no address to load. */
export const noLiveScoreText = '比分直播暂未开通';

export function liveScoreAddress(setting: string): string | undefined {
  const text = setting.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  // Loaded unchanged: no query or message is added.
  return text;
}
