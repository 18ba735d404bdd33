/*
 * Gathers the record module's keys, limits, goods and decoding with the store, the coordinator and
 * the shop factory into one published object.
 */
import type { RerirovePetShop } from '../contracts/pet-shop';
import { createPetShop } from '../pets/shop/controller';
import { coordinator } from '../pets/shop/lock';
import * as record from '../pets/shop/record';
import { createStore } from '../pets/shop/store';
import { publish } from '../shared/globals';

/**
 * Members are listed by hand, so a new export of the record module stays internal until it is
 * added here.
 */
const api = {
  KEY: record.KEY,
  V5_KEY: record.V5_KEY,
  V4_KEY: record.V4_KEY,
  V3_KEY: record.V3_KEY,
  V2_KEY: record.V2_KEY,
  LEGACY_KEY: record.LEGACY_KEY,
  LOCK: record.LOCK,
  ABSENCE: record.ABSENCE,
  MAX_BALANCE: record.MAX_BALANCE,
  MAX_SEEN: record.MAX_SEEN,
  MAX_FOODS: record.MAX_FOODS,
  FOODS: record.FOODS,
  FIXTURES: record.FIXTURES,
  TOYS: record.TOYS,
  TURTLE_FOOD: record.TURTLE_FOOD,
  decode: record.decode,
  studyId: record.studyId,
  createStore,
  coordinator,
  create: createPetShop,
} satisfies RerirovePetShop;

publish('RerirovePetShop', Object.freeze(api));
