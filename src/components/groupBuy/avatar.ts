// Avatars of group-buy screens: a picture that fails to load gives way to the app's own.

export const defaultAvatar = '/static/image/my/avatar.svg';

/** The `error` handler of an avatar picture; the default never replaces itself. */
export function onAvatarError(event: Event): void {
  const image = event.target;
  if (image instanceof HTMLImageElement && !image.src.endsWith(defaultAvatar)) image.src = defaultAvatar;
}
