// The turtle.

export interface ReriroveTurtle {
  create(options?: unknown): unknown;
}

// The turtle's events join here as it sends them.
export interface TurtleEvents {}
