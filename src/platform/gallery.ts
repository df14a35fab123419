// The photo gallery picker, a picture file chooser, and image scaling to a
// PNG data text.

function choose(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Picks pictures from the gallery; at most `maximum` of them. */
export async function pickImages(maximum = 1): Promise<File[]> {
  const files = await choose('image/*', maximum > 1)
  return files.slice(0, maximum)
}

/** Chooses one picture file (chat pictures). */
export async function chooseFile(): Promise<File | null> {
  const [file] = await choose('image/*', false)
  return file ?? null
}

/** A local address for a chosen file, to show it before it is uploaded. */
export function localAddress(file: Blob): string {
  return URL.createObjectURL(file)
}

export function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(null)
    }
    img.src = url
  })
}

/** Draws a picture onto a drawing surface of the given size and encodes it as a PNG data text. */
export function toPngDataText(img: CanvasImageSource, width: number, height: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d')?.drawImage(img, 0, 0, width, height)
  return canvas.toDataURL('image/png')
}
