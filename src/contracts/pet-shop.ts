// The pet shop and the pet record it keeps.

export interface PetShopController {
  recordStudy(id: string): Promise<unknown>;
  secretReward(id: string): Promise<unknown>;
  secretKill(): Promise<unknown>;
}

export interface PetShopOptions {
  onToast?: (text: string) => void;
}

export interface RerirovePetShop {
  create(options: PetShopOptions): PetShopController;
}

export interface PetShopEvents {
  'rerirove-life-change': { alive: boolean; revived?: boolean };
  'rerirove-fixture-drag-start': undefined;
}
