import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';

interface CanvasAdapter {
  getContext(caller: { canvas: HTMLCanvasElement }, type: string): unknown;
  toDataURL(caller: { canvas: HTMLCanvasElement }): string;
  toBlob(caller: { canvas: HTMLCanvasElement }, callback: (blob: Blob | null) => void): void;
}

interface TestWindow {
  happyDOM: { settings: { canvasAdapter: CanvasAdapter | null } };
}

/**
 * Gives the test DOM's canvases a real raster behind them, so drawings can be exported and
 * their pixels read. Returns the undo.
 */
export function useRasterCanvas(): () => void {
  const rasters = new WeakMap<HTMLCanvasElement, Canvas>();
  const rasterOf = (element: HTMLCanvasElement): Canvas => {
    let raster = rasters.get(element);
    if (!raster) {
      raster = createCanvas(element.width, element.height);
      rasters.set(element, raster);
    }
    if (raster.width !== element.width || raster.height !== element.height) {
      throw new Error('the canvas was resized after drawing began');
    }
    return raster;
  };
  const settings = (window as unknown as TestWindow).happyDOM.settings;
  const before = settings.canvasAdapter;
  settings.canvasAdapter = {
    getContext: ({ canvas }, type) => (type === '2d' ? rasterOf(canvas).getContext('2d') : null),
    // PNG only, as browsers fall back to for any type they lack.
    toDataURL: ({ canvas }) => rasterOf(canvas).toDataURL('image/png'),
    toBlob: ({ canvas }, callback) =>
      callback(new Blob([new Uint8Array(rasterOf(canvas).toBuffer('image/png'))], { type: 'image/png' })),
  };
  return () => {
    settings.canvasAdapter = before;
  };
}

interface DecodedImage {
  width: number;
  height: number;
  /** The PNG's colour type carries an alpha channel. */
  hasAlpha: boolean;
  /** Alpha (0 to 255) of the pixel at x, y. */
  alphaAt(x: number, y: number): number;
  /** Whether any pixel within `radius` of x, y has been drawn on. */
  inkNear(x: number, y: number, radius?: number): boolean;
  /** Whether every pixel is fully transparent. */
  blank(): boolean;
}

/** Decodes bare Base64 PNG text; throws when it is not a PNG. */
export function decodePng(base64: string): DecodedImage {
  const bytes = Buffer.from(base64, 'base64');
  const png = PNG.sync.read(bytes);
  // Colour type sits in the header chunk: 4 is grey with alpha, 6 is RGBA.
  const colourType = bytes[25];
  const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3] ?? 0;
  return {
    width: png.width,
    height: png.height,
    hasAlpha: colourType === 4 || colourType === 6,
    alphaAt,
    inkNear(x, y, radius = 1) {
      for (let dy = -radius; dy <= radius; dy++) {
        for (let dx = -radius; dx <= radius; dx++) {
          const px = x + dx;
          const py = y + dy;
          if (px >= 0 && py >= 0 && px < png.width && py < png.height && alphaAt(px, py) > 0) return true;
        }
      }
      return false;
    },
    blank: () => png.data.every((value, index) => index % 4 !== 3 || value === 0),
  };
}
