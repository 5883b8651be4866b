/*
 * Checks the drawing of the invitation code without a real canvas or QR renderer. Both are passed
 * in as fakes: the renderer is a mock, and each canvas notes the calls made on its context, so the
 * tests can tell what was drawn, where and on which canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawInvitationQr, logoBox, QR_OPTIONS, qrInput, type QrDeps } from './qrCard';

/** A canvas whose 2-D context records the calls that draw on it. */
function recordingCanvas(width = 148) {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Reading any property gives a function that records its name and arguments, with numbers by
      // value and everything else by type.
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.map((a) => (typeof a === 'number' ? a : typeof a)).join(',')})`),
      // Assignments such as `fillStyle` must report success, since a false result throws in strict
      // code.
      set: () => true,
    },
  );
  const canvas = { width, height: width, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

describe('the invitation QR code', () => {
  it('renders the link with no margin, level L, 148 px, then puts the 80 px logo over the centre fifth', async () => {
    const target = recordingCanvas();
    const logo = recordingCanvas(80);
    const render = vi.fn<QrDeps['render']>().mockResolvedValue(undefined);
    const drawn = await drawInvitationQr(target.canvas, 'https://invite.example.com/j', {
      render,
      createCanvas: () => logo.canvas,
    });
    expect(drawn).toBe(true);
    expect(render).toHaveBeenCalledWith(target.canvas, 'https://invite.example.com/j', QR_OPTIONS);
    expect(QR_OPTIONS).toMatchObject({ width: 148, margin: 0, errorCorrectionLevel: 'L' });
    expect(logo.canvas.width).toBe(80);
    expect(logo.calls.length).toBeGreaterThan(0);
    const box = logoBox(148);
    // A fifth of 148 is 29.6, and (148 - 29.6) / 2 = 59.2 puts it in the centre. The side is
    // compared loosely because of floating-point rounding.
    expect(box).toEqual({ x: 59.2, y: 59.2, side: expect.closeTo(29.6, 6) as number });
    // The single call on the target is the finished logo; its shapes were drawn on the other
    // canvas.
    expect(target.calls).toEqual([`drawImage(object,${box.x},${box.y},${box.side},${box.side})`]);
  });

  it('draws the empty link as an empty segment, which the renderer accepts', () => {
    expect(qrInput('')).toEqual([{ data: new Uint8Array(0), mode: 'byte' }]);
    expect(qrInput('x')).toBe('x');
  });

  it('reports a render that failed and draws no logo', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const target = recordingCanvas();
    const drawn = await drawInvitationQr(target.canvas, 'x', {
      render: () => Promise.reject(new Error('too long')),
      createCanvas: () => recordingCanvas(80).canvas,
    });
    expect(drawn).toBe(false);
    // A failed render returns before the target's context is used.
    expect(target.calls).toEqual([]);
  });
});
