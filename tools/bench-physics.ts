// Cost per frame of the merge demo with 80 settled bodies: our physics layer against planck stepping the same
// world bare. Run with `npm run bench:physics`.
import type { CircleShape, PolygonShape } from "planck";
import { useDiskAssets } from "./diskAssets";

/**
 * Has to run before main's dynamic imports: the loader hook it registers must be in place when the
 * engine first loads the bundled-files module. A static import of the engine would be evaluated
 * ahead of this line. The planck import above is type-only and erased, so it loads nothing.
 */
const files = useDiskAssets();

const BODIES = 80;
const FRAMES = 1200;
const BLOCK = 40;
const DT = 1 / 60;

const nowUs = () => Number(process.hrtime.bigint()) / 1000;

/**
 * Sorts a copy, so the timing arrays keep their order. An odd count gives the middle value, an
 * even one the mean of the middle two: [3, 1, 10, 2] gives (2 + 3) / 2 = 2.5. An empty list gives
 * NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

async function main(): Promise<void> {
  const engine = await import("../src/engine/index");
  const planck = await import("planck");
  engine.providePlanck(planck);
  const { Runtime, MergeDemo } = engine;
  const rt = new Runtime({ files });
  const scene = rt.loader.getSync<InstanceType<typeof engine.SceneAsset>>("PhysicsDemo", "SceneAsset");
  if (!scene) throw new Error("no PhysicsDemo scene");
  rt.director.launch("PhysicsDemo", scene.scene);
  const demo = rt.director.components<InstanceType<typeof MergeDemo>>((c) => c instanceof MergeDemo)[0];
  if (!demo) throw new Error("PhysicsDemo has no MergeDemo");
  demo.dropCount = 100000;
  demo.maxBodies = BODIES;
  demo.interval = 0.05;

  // fill the box to 80 pieces, then stop dropping and merging and let them settle
  for (let i = 0; i < 60 * 120 && demo.count < BODIES; i++) rt.step(DT, DT * 1000);
  if (demo.count < BODIES) throw new Error(`only ${demo.count} pieces after two minutes`);
  demo.dropCount = demo.dropped;
  demo.maxTier = 0;
  for (let i = 0; i < 60 * 8; i++) rt.step(DT, DT * 1000);

  // a bare planck world with the same bodies and fixtures
  const ours = rt.physics.world;
  const g = ours.getGravity();
  const bare = new planck.World({ gravity: { x: g.x, y: g.y } });
  // planck puts a new body at the head of its list, so creating copies while walking the list
  // leaves them in reverse order in the bare world.
  for (let b = ours.getBodyList(); b; b = b.getNext()) {
    const nb = bare.createBody({
      type: b.getType(),
      position: b.getPosition(),
      angle: b.getAngle(),
      linearVelocity: b.getLinearVelocity(),
      angularVelocity: b.getAngularVelocity(),
      linearDamping: b.getLinearDamping(),
      angularDamping: b.getAngularDamping(),
      gravityScale: b.getGravityScale(),
      bullet: b.isBullet(),
      allowSleep: b.isSleepingAllowed(),
      fixedRotation: b.isFixedRotation(),
    });
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      const s = f.getShape();
      // Whatever is not a circle is read as a polygon, so the scene may hold only these two kinds
      // of shape. The slice keeps just the first m_count vertices.
      const shape =
        s.getType() === "circle"
          ? new planck.Circle((s as CircleShape).getCenter(), s.getRadius())
          : new planck.Polygon((s as PolygonShape).m_vertices.slice(0, (s as PolygonShape).m_count));
      nb.createFixture(shape, {
        density: f.getDensity(),
        friction: f.getFriction(),
        restitution: f.getRestitution(),
        isSensor: f.isSensor(),
      });
    }
  }
  const bodies = ours.getBodyCount() - 1;
  // A fresh world starts without contacts. These 120 steps, two simulated seconds, let it find
  // them before timing begins, and the engine's world gets as many updates.
  for (let i = 0; i < 120; i++) {
    rt.physics.update(DT);
    bare.step(DT, 10, 8);
  }

  // Our layer's cost over planck's own step, on the very same world: blocks of our physics phase alternate with
  // blocks of bare steps of its planck world, so both see one state and a busy machine slows them alike.
  const layer: number[] = [];
  const raw: number[] = [];
  const plain: number[] = [];
  const ratios: number[] = [];
  const time = (f: () => void, into: number[], block: number[]) => {
    const t = nowUs();
    f();
    const us = nowUs() - t;
    into.push(us);
    block.push(us);
  };
  // 1200 / 40 makes 30 blocks. Keep FRAMES a multiple of BLOCK, since a fractional quotient would
  // add one more full block than FRAMES stands for.
  for (let blk = 0; blk < FRAMES / BLOCK; blk++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < BLOCK; i++) time(() => rt.physics.update(DT), layer, a);
    for (let i = 0; i < BLOCK; i++) time(() => ours.step(DT, 10, 8), raw, b);
    // The throwaway array is there because the bare world takes no part in the block ratio; only
    // its overall median is printed.
    for (let i = 0; i < BLOCK; i++) time(() => bare.step(DT, 10, 8), plain, []);
    // Dividing within a block compares runs taken close together, so a slow spell raises both
    // medians. A single ratio over the whole run would lose that pairing.
    ratios.push(median(a) / median(b));
  }
  const frame: number[] = [];
  for (let i = 0; i < FRAMES / 2; i++) {
    const t = nowUs();
    rt.step(DT, DT * 1000);
    frame.push(nowUs() - t);
  }
  const ratio = median(ratios);
  console.log(`merge demo: ${bodies} settled bodies, ${ours.getContactCount()} contacts, ${FRAMES} frames`);
  console.log(`our layer (physics phase): median ${median(layer).toFixed(1)} µs/frame`);
  console.log(`planck's own step of the same world: median ${median(raw).toFixed(1)} µs/frame`);
  console.log(
    `a fresh planck world with copies of the bodies: median ${median(plain).toFixed(1)} µs/frame (${bare.getContactCount()} contacts: its broad phase has no history)`,
  );
  console.log(
    `ratio ${ratio.toFixed(3)} (overhead ${((ratio - 1) * 100).toFixed(1)} %, median of ${ratios.length} block ratios from ${Math.min(...ratios).toFixed(3)} to ${Math.max(...ratios).toFixed(3)}; target at most 1.10)`,
  );
  console.log(`whole engine frame of the scene: median ${median(frame).toFixed(1)} µs`);
  if (rt.errors.length) console.log(`errors during the run: ${rt.errors.length}`);
}

// Setting exitCode instead of calling process.exit lets pending output finish while the run still
// reports failure.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
