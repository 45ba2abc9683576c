// The score tab embeds an outside live-score site. Only a plain web address may be
// loaded in the frame; anything else leaves the area empty.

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
