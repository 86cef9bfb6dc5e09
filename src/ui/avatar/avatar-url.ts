import { BUILD_SETTINGS } from '../../core/build-settings';

/** The address of a member picture rendered for `size` pixels at twice the density. */
export function avatarUrl(
  url: unknown,
  size: unknown,
  gravatarBase: string = BUILD_SETTINGS.gravatarBase,
): string {
  if (typeof url !== 'string' || !url) return '';
  const number = Number(size);
  const px = 2 * (Number.isFinite(number) && number > 0 ? Math.round(number) : 0);
  if (url.startsWith(gravatarBase)) return url + '&s=' + px;
  if (url.includes('/assets/img/')) return url;
  return url + '.exact-' + px + 'x' + px + '.scaleup-off.jpg';
}
