// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellFeature } from './app';
import { startShell } from './controller';

const UNITS = ['ReriroveEngine', 'ReriroveFoundations', 'RerirovePetAudio', 'ReriroveCat', 'ReriroveTurtle', 'RerirovePetShop', 'ReriroveWelcome', 'ReriroveUI'];

const PAGE = `
  <section id="home-screen"><h1 id="home-title">home</h1><button id="start-btn"></button><span id="saved-count"></span></section>
  <section id="topics-screen" hidden><h2>topics</h2></section>
  <div id="home-utilities"></div><div id="toast"></div>`;

let log: string[];
const uiPublished = () => Object.prototype.hasOwnProperty.call(window, 'ReriroveUI');
const install = (units: Record<string, unknown>) => Object.assign(window, units);

function recordingUnits(): Record<string, unknown> {
  const scene = { name: 'scene' };
  return {
    ReriroveEngine: { topics: [], generate: () => null },
    ReriroveFoundations: {
      create(options: Record<string, unknown>) {
        log.push(`lessons(${Object.keys(options).sort().join(',')}) on ${document.body.dataset.screen ?? 'none'}`);
        return { show: (screen: string) => log.push(`show ${screen}`), snapshot: () => ({ lectureId: 1, step: 0, examOrigin: 'foundation-exams' }), restore() {} };
      },
    },
    RerirovePetAudio: {
      create() {
        log.push(`sound engine, ui ${uiPublished()}`);
        return { play: async () => true, startPurr: async () => true, stopPurr() {}, refresh() {}, pause() {}, dispose() {} };
      },
    },
    ReriroveCat: {
      create() {
        log.push('cat');
        return scene;
      },
    },
    ReriroveTurtle: {
      create(options: { scene?: unknown }) {
        log.push(`turtle with the cat's scene ${options.scene === scene}`);
      },
    },
    RerirovePetShop: {
      create(options: { onToast?: unknown }) {
        log.push(`shop with ${typeof options.onToast}`);
        return { recordStudy: async () => 0, secretReward: async () => 0, secretKill: async () => 0 };
      },
    },
    ReriroveWelcome: {
      start() {
        log.push('welcome');
        return { finished: Promise.resolve(), active: false, cancel() {} };
      },
    },
  };
}

const recorder: ShellFeature = {
  name: 'recorder',
  bind: () => log.push('bind'),
  ready: () => log.push('ready'),
};

describe('startShell', () => {
  const onScreen = (event: Event) => log.push(`screen-change ${(event as CustomEvent<{ screen: string }>).detail.screen}`);
  beforeEach(() => {
    log = [];
    document.body.innerHTML = PAGE;
    localStorage.clear();
    window.addEventListener('rerirove-screen-change', onScreen);
  });
  afterEach(() => {
    window.removeEventListener('rerirove-screen-change', onScreen);
    vi.restoreAllMocks();
    for (const name of UNITS) delete (window as unknown as Record<string, unknown>)[name];
  });

  it('runs start-up in its fixed order: lessons before the first screen, the pets after ReriroveUI, the welcome last', () => {
    install(recordingUnits());
    startShell({ features: [recorder], renderCross: () => '' });
    expect(log).toEqual([
      'bind',
      'lessons(back,navigate,renderCross,sound) on none',
      'show home',
      'screen-change home',
      'sound engine, ui true',
      'cat',
      "turtle with the cat's scene true",
      'shop with function',
      'welcome',
      'ready',
    ]);
  });

  it('goes on to the welcome when optional units are missing or throw', () => {
    const units = recordingUnits();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    install({
      ...units,
      ReriroveFoundations: { create: () => { throw new Error('no lessons'); } },
      ReriroveCat: { create: () => { throw new Error('no cat'); } },
      RerirovePetAudio: undefined,
    });
    const app = startShell({ features: [recorder] });
    expect(log).toEqual(['bind', 'screen-change home', "turtle with the cat's scene false", 'shop with function', 'welcome', 'ready']);
    expect(app.foundations).toBeNull();
    expect(app.homeCat).toBeNull();
    expect(app.petShop).not.toBeNull();
    expect(uiPublished()).toBe(true);
  });
});
