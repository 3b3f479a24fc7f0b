/**
 * Development builds only: sample page photos and hand layers drawn on a canvas, for trying the
 * picture tools without a camera.
 */
import { bytes2Path } from '../utils/image_util';

function canvasOf(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D canvas');
  return [canvas, ctx];
}

async function store(canvas: OffscreenCanvas): Promise<string> {
  try {
    return await bytes2Path(await canvas.convertToBlob({ type: 'image/png' }));
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** A picture of an exam page: a warm paper tone, a coloured margin, numbered questions, a grid. */
export async function samplePagePicture(width: number, height: number): Promise<string> {
  const [canvas, ctx] = canvasOf(width, height);
  ctx.fillStyle = '#F4EFE4';
  ctx.fillRect(0, 0, width, height);
  const u = Math.min(width, height) / 40;
  ctx.fillStyle = '#C9463D';
  ctx.fillRect(0, 0, width, u * 1.2);
  ctx.fillStyle = '#3A7BD5';
  ctx.fillRect(0, height - u * 1.2, width, u * 1.2);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.12)';
  ctx.lineWidth = Math.max(1, u / 20);
  for (let x = 0; x < width; x += u * 4) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
    ctx.stroke();
  }
  ctx.fillStyle = '#222222';
  ctx.font = `${Math.round(u * 1.4)}px sans-serif`;
  let y = u * 4;
  for (let q = 1; y < height - u * 3; q++) {
    ctx.fillText(`${q}. 计算：${q * 3} + ${q * 7} = ？  解方程 x² − ${q}x = 0`, u * 2, y);
    y += u * 2.2;
    ctx.fillText('（ 答：__________ ）', u * 3, y);
    y += u * 3.2;
  }
  // A mark at the upper-left corner, so turns and cuts are easy to follow.
  ctx.fillStyle = '#2AB5FF';
  ctx.beginPath();
  ctx.arc(u * 3, u * 3, u * 1.2, 0, Math.PI * 2);
  ctx.fill();
  return store(canvas);
}

/** A hand layer of the picture's size: transparent with white patches over a few answers. */
export async function sampleHandLayer(width: number, height: number): Promise<string> {
  const [canvas, ctx] = canvasOf(width, height);
  const u = Math.min(width, height) / 40;
  ctx.fillStyle = '#FFFFFF';
  for (let y = u * 6; y < height - u * 3; y += u * 10.8) ctx.fillRect(u * 6, y - u * 1.3, width * 0.4, u * 1.8);
  return store(canvas);
}
