import type { Position } from 'geojson';
import { DrawLand } from '../src/map/draw/land/draw-land';
import { MeasureArea } from '../src/map/draw/measure/measure-area';
import { createToolFixture, type ToolFactory } from '../src/map/draw/testing/tool-fixture';
import { report, time } from './runner';

// A 200-vertex outline of about 300 m round a point near Beijing, drawn on the in-memory map.
const count = 200;
const outline: Position[] = [];
for (let i = 0; i < count; i++) {
  const a = (2 * Math.PI * i) / count;
  outline.push([116.4 + 0.002 * Math.cos(a), 39.9 + 0.002 * Math.sin(a)]);
}

interface Dragged {
  setPosition(positions: readonly Position[]): void;
  touchPoint(p: { x: number; y: number }): Promise<boolean>;
  startMove(): Promise<void>;
  move(p: { x: number; y: number }): Promise<void>;
}

/** One drag step: from the call of `move` until the tool has handed every source its new data. */
async function benchMove(name: string, factory: ToolFactory<Dragged>): Promise<void> {
  const fx = await createToolFixture({ center: [116.4, 39.9] });
  const { tool } = await fx.ready(factory);
  tool.setPosition(outline);
  await fx.settle();
  await tool.touchPoint(await fx.control.positionToScreen(outline[100]));
  await tool.startMove();
  const moves = 200;
  let step = 0;
  const timing = await time(async () => {
    for (let i = 0; i < moves; i++, step++) await tool.move({ x: 200 + (step % 40), y: 400 + (step % 30) });
  }, 10);
  report(`${name}: one move of a ${count}-vertex outline`, {
    best: timing.best / moves,
    median: timing.median / moves,
  });
}

await benchMove('DrawLand', (...a) => new DrawLand(...a));
await benchMove('MeasureArea (labels on)', (...a) => new MeasureArea(...a));
