const DEFAULT_EXTENSION = '.jpg';

/**
 * A file name of its own for a picked image, keeping the original's extension:
 * "Image-1734600000000-k3x9.png".
 */
export function pickedImageName(
  original: string | null | undefined,
  now = Date.now(),
  random = Math.random,
): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(original ?? '');
  const extension = match ? `.${match[1].toLowerCase()}` : DEFAULT_EXTENSION;
  const suffix = Math.floor(random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  return `Image-${Math.trunc(now)}-${suffix}${extension}`;
}
