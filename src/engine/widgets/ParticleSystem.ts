/*
 * Emits small fading squares from the node's origin. The update method advances the clock and
 * decides when emission ends and when the system is finished; render moves the particles by the
 * clock time passed since the last draw, then paints them. A system that is updated but not drawn
 * keeps its state current without simulating particles, and catches up in a single step at its
 * next draw.
 */
import { Component } from "../core/Component";
import { Color } from "../core/math";
import { registerComponent } from "../core/registry";
import type { RenderContext } from "../render/RenderContext";

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
}

/**
 * Decorative particles. The state (emitting, finished) runs on engine time; the particles themselves
 * are simulated only where they are drawn, from the cosmetic random stream.
 */
export class ParticleSystem extends Component {
  static override props = [
    "playOnLoad",
    "duration",
    "autoRemoveOnFinish",
    "totalParticles",
    "emissionRate",
    "life",
    "speed",
    "startSize",
    "startColor",
  ];
  playOnLoad = true;
  /** seconds of emission; -1 emits for ever */
  duration = -1;
  autoRemoveOnFinish = false;
  totalParticles = 50;
  emissionRate = 20;
  life = 1;
  speed = 120;
  startSize = 12;
  startColor: Color = new Color(255, 220, 120, 255);
  private emitting = false;
  private _stopped = true;
  private elapsed = 0;
  /** time since emission stopped */
  private fade = 0;
  private particles: Particle[] = [];
  private simulated = 0;
  private owed = 0;

  /** true while it emits */
  get active(): boolean {
    return this.emitting;
  }
  /** true once it stopped and its last particles died */
  get stopped(): boolean {
    return this._stopped;
  }

  onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  onDisable(): void {
    this.emitting = false;
    this._stopped = true;
    this.particles = [];
  }

  /** Starts emitting from the beginning. */
  resetSystem(): void {
    this.emitting = true;
    this._stopped = false;
    this.elapsed = 0;
    this.fade = 0;
    this.particles = [];
    this.simulated = 0;
    this.owed = 0;
  }

  /** Stops emitting; the live particles run out their life. */
  stopSystem(): void {
    if (!this.emitting) return;
    this.emitting = false;
    this.fade = 0;
  }

  update(dt: number): void {
    if (this._stopped) return;
    this.elapsed += dt;
    if (this.emitting) {
      if (this.duration >= 0 && this.elapsed >= this.duration) this.stopSystem();
      return;
    }
    // Fading starts with the update after the one that ended emission. Once it has lasted a full
    // life, the youngest particle has died too; autoRemoveOnFinish then destroys the whole node,
    // not just this component.
    this.fade += dt;
    if (this.fade >= this.life) {
      this._stopped = true;
      this.particles = [];
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  render(r: RenderContext): void {
    if (this._stopped) return;
    this.simulate(this.elapsed - this.simulated);
    this.simulated = this.elapsed;
    const { ctx } = r;
    for (const p of this.particles) {
      // k falls from 1 at birth towards 0: with the default life and size, age 0.5 gives k 0.5, so
      // half the alpha and a side of 12 x 0.7 = 8.4.
      const k = 1 - p.age / this.life;
      ctx.fillStyle = this.startColor.toCss(r.alpha * k);
      const s = this.startSize * (0.4 + 0.6 * k);
      ctx.fillRect(p.x - s / 2, p.y - s / 2, s, s);
    }
  }

  private simulate(dt: number): void {
    if (dt <= 0) return;
    const rnd = this.runtime.cosmetic;
    for (const p of this.particles) {
      p.age += dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
    }
    this.particles = this.particles.filter((p) => p.age < this.life);
    if (!this.emitting) return;
    this.owed += dt * this.emissionRate;
    // The fraction left over carries to the next step: at rate 20, steps of 0.04 s owe 0.8, then
    // 1.6, which emits one particle and keeps 0.6.
    while (this.owed >= 1) {
      this.owed -= 1;
      // At the cap the owed particle is dropped rather than saved, so no burst follows when room
      // appears.
      if (this.particles.length >= this.totalParticles) continue;
      const a = rnd.random() * Math.PI * 2;
      const v = this.speed * (0.5 + rnd.random() * 0.5);
      this.particles.push({ x: 0, y: 0, vx: Math.cos(a) * v, vy: Math.sin(a) * v, age: 0 });
    }
  }
}
registerComponent("ParticleSystem", ParticleSystem);
