// The pet record's plain data: foods, props and their kept places. No page
// types here, so the pure home world can use them.

export type CatFoodType = 'fish' | 'chicken' | 'kibble' | 'steak';
export type FoodType = CatFoodType | 'lettuce';
export type FixtureType = 'trash' | 'litter';
export type ToyType = 'yarn' | 'box';
export type PropType = FixtureType | ToyType;

/** One bought meal that is not yet eaten or thrown away. */
export interface FoodItem {
  id: string;
  type: FoodType;
  createdAt: number;
}

/** The kept place of a fixture or toy: fractions 0..1 kept to 4 decimals. */
export interface PropPosition {
  x: number;
  y: number;
  surface?: 'button';
}

/** The kept place of the turtle. */
export interface TurtlePosition extends PropPosition {
  container?: 'box' | 'litter';
}

export interface TurtleRecord {
  owned: boolean;
  position: TurtlePosition | null;
  visible: true;
}

export interface FixtureFlags {
  trash: boolean;
  litter: boolean;
}
export interface ToyFlags {
  yarn: boolean;
  box: boolean;
}
export interface FixturePositions {
  trash: PropPosition | null;
  litter: PropPosition | null;
}
export interface ToyPositions {
  yarn: PropPosition | null;
  box: PropPosition | null;
}
export interface PropVisibility {
  trash: boolean;
  litter: boolean;
  yarn: boolean;
  box: boolean;
}
