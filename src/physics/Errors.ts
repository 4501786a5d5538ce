// Error kinds of the simulator, each with a fixed message. Callers show or log only the message.

export class InvalidShotParamsError extends Error {
  constructor(detail = "") {
    super(`Invalid shot params: ${detail}`);
    this.name = "InvalidShotParamsError";
  }
}

export class UnknowPocketError extends Error {
  constructor() {
    super("Unknow Pocket Error");
    this.name = "UnknowPocketError";
  }
}

export class InvalidBallTypeError extends Error {
  constructor() {
    super("Invalid Ball Type Error");
    this.name = "InvalidBallTypeError";
  }
}

export class BallOutOfBoundsError extends Error {
  constructor() {
    super("Ball Out Of Bounds Error");
    this.name = "BallOutOfBoundsError";
  }
}

export class CouldNotSpotBallError extends Error {
  constructor() {
    super("Could Not Spot Ball Error");
    this.name = "CouldNotSpotBallError";
  }
}

export class InvalidBallPlacementError extends Error {
  constructor() {
    super("Invalid Ball Placement Error");
    this.name = "InvalidBallPlacementError";
  }
}

/** A shot still had events pending when its step budget ran out: the only guard against an endless loop. */
export class SimulationBudgetError extends Error {
  constructor() {
    super("Simulation exited early - infinite loop");
    this.name = "SimulationBudgetError";
  }
}
