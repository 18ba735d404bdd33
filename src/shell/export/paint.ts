// Draws a layout's commands in order on a two-dimensional drawing surface.
import type { DrawCommand, ExportLayout, PaintContext } from '../../contracts/image-export';

const LINE_WIDTH = 1.4;

function roundedRect(ctx: PaintContext, x: number, y: number, w: number, h: number, r: number): void {
  // The radius can't exceed half of either side, or opposite corners would overlap: w 100, h 20, r
  // 16 gives min(16, 50, 10) = 10. A negative result becomes 0, since arcTo throws on a negative
  // radius.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  // Starts just past the top left corner; each arcTo then adds the straight edge up to its corner
  // as well as the curve.
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

function fillAndStroke(ctx: PaintContext, fill: string | null, stroke: string | null): void {
  // Fill goes first because a stroke is centred on the path, and a later fill would cover its
  // inner half. A null or empty colour skips its step.
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = LINE_WIDTH;
    ctx.stroke();
  }
}

function draw(ctx: PaintContext, command: DrawCommand): void {
  switch (command.type) {
    case 'text':
      ctx.font = command.font;
      ctx.fillStyle = command.color;
      ctx.textAlign = command.align;
      ctx.direction = command.dir;
      ctx.fillText(command.text, command.x, command.y);
      return;
    case 'line':
      // The current path isn't part of what save and restore cover, so without this the previous
      // command's path would be stroked again.
      ctx.beginPath();
      ctx.moveTo(command.x1, command.y1);
      ctx.lineTo(command.x2, command.y2);
      ctx.strokeStyle = command.color;
      ctx.lineWidth = LINE_WIDTH;
      ctx.stroke();
      return;
    case 'circle':
      ctx.beginPath();
      ctx.arc(command.x, command.y, command.r, 0, Math.PI * 2);
      fillAndStroke(ctx, command.fill, command.stroke);
      return;
    case 'rect':
      ctx.beginPath();
      if (!command.r) ctx.rect(command.x, command.y, command.w, command.h);
      else roundedRect(ctx, command.x, command.y, command.w, command.h, command.r);
      fillAndStroke(ctx, command.fill, command.stroke);
      return;
  }
}

export function paint(ctx: PaintContext, layout: ExportLayout): void {
  for (const command of layout.commands) {
    ctx.save();
    try {
      draw(ctx, command);
    } finally {
      // Runs even when a draw throws, which keeps the state stack balanced; the error still ends
      // the loop.
      ctx.restore();
    }
  }
}
