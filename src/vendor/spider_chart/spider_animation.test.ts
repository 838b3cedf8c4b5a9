/*
 * Runs the animation on scripted frames, so time moves only when a test advances it and the values
 * are exact.
 */
import { PingPongAnimation } from './spider_animation';
import { scriptedFrames } from './testing_frames';

describe('PingPongAnimation', () => {
  it('rises for a second, falls for the next and notifies once a frame', () => {
    const frames = scriptedFrames();
    const animation = new PingPongAnimation(1000, frames.source);
    const seen: number[] = [];
    animation.addListener(() => seen.push(animation.value));
    animation.start();
    expect(animation.value).toBe(0);
    // Four steps of 500 ms cover one rise and one fall of 1000 ms each, giving 0.5, 1, 0.5 and 0.
    for (let i = 0; i < 4; i++) frames.advance(500);
    expect(seen.map((v) => Math.round(v * 1000) / 1000)).toEqual([0.5, 1, 0.5, 0]);
    expect(animation.isRunning).toBe(true);
  });

  it('asks for no more frames once stopped, even from a listener', () => {
    const frames = scriptedFrames();
    const animation = new PingPongAnimation(1000, frames.source);
    // Stopping from inside a notification must also keep the frame being handled from requesting
    // the next one.
    animation.addListener(() => animation.stop());
    animation.start();
    frames.advance(16);
    expect(frames.pending.size).toBe(0);
    expect(animation.isRunning).toBe(false);
  });

  it('with reduced motion stands at its end and asks for no frames', () => {
    const frames = scriptedFrames(true);
    const animation = new PingPongAnimation(1000, frames.source);
    const listener = vi.fn();
    animation.addListener(listener);
    animation.start();
    expect(animation.value).toBe(1);
    expect(frames.pending.size).toBe(0);
    // Listeners still hear once of the jump to 1, as no frame will follow to tell them.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
