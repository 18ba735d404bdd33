// The audio settings' fixed texts.

export const MUSIC_FAILED = 'تعذّر تشغيل الموسيقى. اضغط النوتة للمحاولة مجدداً.';
export const MUSIC_LABEL_OFF = 'تشغيل موسيقى الخلفية';
export const MUSIC_LABEL_ON = 'إيقاف موسيقى الخلفية';
/**
 * Each label names what the next press does, so the one shown while sound is on offers muting.
 */
export const EFFECTS_LABEL_ON = 'كتم المؤثرات الصوتية';
export const EFFECTS_LABEL_MUTED = 'تشغيل المؤثرات الصوتية';
export const PERCENT = '٪';
