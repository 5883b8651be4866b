/**
 * The invitation card's QR code: the link as dark modules on white, error-correction level L, no
 * margin, 148 px square, and our own logo (an 80 px picture made here) drawn over the centre at a
 * fifth of the side on the same canvas. An empty link (not loaded yet) is drawn as an empty byte
 * segment, which the renderer accepts where it refuses an empty text.
 */
import { toCanvas, type QRCodeRenderersOptions, type QRCodeSegment } from 'qrcode';
import { LOGO_SIDE, QR_LOGO_SHARE, QR_SIDE } from './constants';

export const QR_OPTIONS: QRCodeRenderersOptions = {
  width: QR_SIDE,
  margin: 0,
  errorCorrectionLevel: 'L',
  color: { dark: '#000000ff', light: '#ffffffff' },
};

export const LOGO_COLOUR = '#1f6fe5';

export interface QrDeps {
  render: (
    canvas: HTMLCanvasElement,
    input: string | QRCodeSegment[],
    options: QRCodeRenderersOptions,
  ) => Promise<unknown>;
  createCanvas: () => HTMLCanvasElement;
}

const defaultDeps: QrDeps = {
  render: (canvas, input, options) => toCanvas(canvas, input, options),
  createCanvas: () => document.createElement('canvas'),
};

export function qrInput(text: string): string | QRCodeSegment[] {
  return text === '' ? [{ data: new Uint8Array(0), mode: 'byte' }] : text;
}

/** Where the logo goes on a code of `side` px. */
export function logoBox(side: number = QR_SIDE): { x: number; y: number; side: number } {
  const logo = side * QR_LOGO_SHARE;
  const at = (side - logo) / 2;
  return { x: at, y: at, side: logo };
}

function roundedSquare(ctx: CanvasRenderingContext2D, at: number, side: number, radius: number): void {
  const end = at + side;
  ctx.beginPath();
  ctx.moveTo(at + radius, at);
  ctx.arcTo(end, at, end, end, radius);
  ctx.arcTo(end, end, at, end, radius);
  ctx.arcTo(at, end, at, at, radius);
  ctx.arcTo(at, at, end, at, radius);
  ctx.closePath();
}

/** Our logo: a blue rounded tile with a white ring, on a white rim that keeps the modules apart. */
export function drawLogo(ctx: CanvasRenderingContext2D, side: number = LOGO_SIDE): void {
  const unit = side / 80;
  ctx.fillStyle = '#ffffff';
  roundedSquare(ctx, 0, side, 16 * unit);
  ctx.fill();
  ctx.fillStyle = LOGO_COLOUR;
  roundedSquare(ctx, 6 * unit, side - 12 * unit, 12 * unit);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 8 * unit;
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, 16 * unit, 0, 2 * Math.PI);
  ctx.stroke();
}

/** Draws the code of `text` and the logo on `canvas`; false when either could not be drawn. */
export async function drawInvitationQr(
  canvas: HTMLCanvasElement,
  text: string,
  deps: QrDeps = defaultDeps,
): Promise<boolean> {
  try {
    await deps.render(canvas, qrInput(text), QR_OPTIONS);
  } catch (error) {
    console.log('invitation QR code not drawn:', error instanceof Error ? error.message : String(error));
    return false;
  }
  const ctx = canvas.getContext('2d');
  const logo = deps.createCanvas();
  logo.width = LOGO_SIDE;
  logo.height = LOGO_SIDE;
  const logoCtx = logo.getContext('2d');
  if (!ctx || !logoCtx) return false;
  drawLogo(logoCtx);
  const box = logoBox(canvas.width);
  ctx.drawImage(logo, box.x, box.y, box.side, box.side);
  return true;
}
