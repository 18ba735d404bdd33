// The home cat's poses, as data: the scene's state names and the sheets they show.

export type CatStateName =
  | 'walking' | 'sitting' | 'sleeping' | 'looking' | 'paw' | 'jumping' | 'falling' | 'eating' | 'stretch' | 'yawn'
  | 'carried' | 'landing' | 'grooming' | 'digging' | 'toileting' | 'sniffing' | 'reviving' | 'scratching' | 'reading';
