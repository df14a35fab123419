// A stand-in for the photo gallery: each pick hands out the next picture of a
// chosen size (or a file that is no picture), and pictures "encode" to a text
// that names their drawn size. A test file takes it with
//   vi.mock('../platform/gallery', () => import('../testing/gallery'))

export interface Picture {
  naturalWidth: number
  naturalHeight: number
}

export const gallery = {
  /** What the next picks hand out, in order; null is a file that loads as no picture. */
  pictures: [] as (Picture | null)[],
  /** What every pick hands out once `pictures` is empty; null: a pick chooses nothing. */
  standing: null as Picture | null,
}

export function resetGallery(): void {
  gallery.pictures.length = 0
  gallery.standing = null
}

const hasPick = () => gallery.pictures.length > 0 || gallery.standing !== null

export async function pickImages(): Promise<File[]> {
  return hasPick() ? [new File(['x'], 'picked.png', { type: 'image/png' })] : []
}

export async function chooseFile(): Promise<File | null> {
  return hasPick() ? new File(['x'], 'picked.png', { type: 'image/png' }) : null
}

export const localAddress = (): string => 'blob:picked'

export async function loadImage(): Promise<Picture | null> {
  return gallery.pictures.length ? (gallery.pictures.shift() ?? null) : gallery.standing
}

export const toPngDataText = (_img: unknown, width: number, height: number): string => `data:image/png;base64,${width}x${height}`
