import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { flightPictureOf, type FlightPicture } from './flight_pictures';

/** The flying picture's opacity, the whole flight long. */
export const FLIGHT_OPACITY = 0.85;
/** The picture shows over its source this long before it jumps. */
export const PAUSE_MS = 75;
/** The jump: the picture rises and grows. */
export const JUMP_MS = 500;
/** The drag to the cart icon, turning once. */
export const DRAG_MS = 1000;
/** How far the picture rises and how much it grows each way during the jump. */
export const JUMP_RISE = 30;

/** A rectangle in the overlay's coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The timing curves of a flight's moves. */
export type FlightCurve = 'easeIn' | 'jump' | 'drag';

/** Where a flight's picture is to be, and how it gets there from where it is. */
export interface FlightFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** 0: the picture is put there at once. */
  duration: number;
  curve: FlightCurve;
  /** The picture turns once on its way. */
  rotation: boolean;
}

let nextFlightId = 1;

/** One flight: the copy of a picture on its way to the cart icon. */
export class PositionedAnimationModel {
  readonly id = nextFlightId++;
  visible = false;
  jumped = false;
  sourcePoint = { x: 0, y: 0 };
  destPoint = { x: 0, y: 0 };
  sourceSize = { width: 0, height: 0 };
  destSize = { width: 0, height: 0 };
  rotation = false;
  opacity = FLIGHT_OPACITY;
  duration = 0;
  curve: FlightCurve = 'easeIn';
  /** The copy of the source picture; none when the source drew no remembered picture. */
  container: FlightPicture | undefined = undefined;

  constructor() {
    makeObservable(this, { visible: observable, frame: observableRef, update: action });
  }

  /** The frame the view animates to, set with each step of the flight. */
  frame: FlightFrame = { left: 0, top: 0, width: 0, height: 0, duration: 0, curve: 'easeIn', rotation: false };

  /** Changes some fields, then redraws the flight from them. */
  update(changes: Partial<Omit<PositionedAnimationModel, 'id' | 'frame' | 'update'>>): void {
    Object.assign(this, changes);
    const point = this.jumped ? this.destPoint : this.sourcePoint;
    const size = this.jumped ? this.destSize : this.sourceSize;
    this.frame = {
      left: point.x,
      top: point.y,
      width: size.width,
      height: size.height,
      duration: this.duration,
      curve: this.curve,
      rotation: this.rotation,
    };
  }
}

/** Measures a marked view in the overlay's coordinates; none when it is not on screen. */
export type Measure = (key: RefObject<View | null>) => Promise<Box | null>;

export interface FlightRunnerOptions {
  measure: Measure;
  /** The cart icon, where every flight lands. */
  cartKey: RefObject<View | null>;
  wait?: (ms: number) => Promise<void>;
}

function timer(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs the add-to-cart flights: each shows a copy of a picture over it, lifts it 30 higher
 * and 30 larger, then drags it to the cart icon, turning once, and takes it away. Several
 * flights may be under way at once; each keeps to its own timeline.
 */
export class FlightRunner {
  readonly flights = observable.array<PositionedAnimationModel>([], { deep: false });
  private readonly measure: Measure;
  private readonly cartKey: RefObject<View | null>;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: FlightRunnerOptions) {
    this.measure = options.measure;
    this.cartKey = options.cartKey;
    this.wait = options.wait ?? timer;
    makeObservable<FlightRunner, 'add' | 'remove'>(this, { add: action, remove: action });
  }

  /** Flies a copy of the picture that `key` marks; resolves at once when that picture is not on screen. */
  readonly runAddToCardAnimation = async (key: RefObject<View | null>): Promise<void> => {
    const source = await this.measure(key);
    if (!source) return;
    const flight = new PositionedAnimationModel();
    flight.sourcePoint = { x: source.x, y: source.y };
    flight.destPoint = { x: source.x, y: source.y - JUMP_RISE };
    flight.sourceSize = { width: source.width, height: source.height };
    flight.destSize = { width: source.width + JUMP_RISE, height: source.height + JUMP_RISE };
    flight.container = flightPictureOf(key);
    this.add(flight);
    try {
      flight.update({ visible: true });
      await this.wait(PAUSE_MS);

      flight.update({ curve: 'jump', duration: JUMP_MS, jumped: true });
      await this.wait(JUMP_MS);

      const target = await this.measure(this.cartKey);
      if (!target) return;
      flight.update({
        curve: 'drag',
        rotation: true,
        duration: DRAG_MS,
        destPoint: { x: target.x, y: target.y },
        destSize: { width: target.width, height: target.height },
      });
      await this.wait(DRAG_MS);
    } finally {
      this.remove(flight);
    }
  };

  private add(flight: PositionedAnimationModel): void {
    this.flights.push(flight);
  }

  private remove(flight: PositionedAnimationModel): void {
    this.flights.remove(flight);
  }
}
