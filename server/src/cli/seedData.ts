// Fictional people only: common Lebanese given names and family names, combined at random.

export const MALE_NAMES = [
  'Ali',
  'Hassan',
  'Hussein',
  'Mohammad',
  'Ahmad',
  'Omar',
  'Khaled',
  'Karim',
  'Rami',
  'Ziad',
  'Fadi',
  'Georges',
  'Elie',
  'Charbel',
  'Joseph',
  'Antoine',
  'Tony',
  'Marwan',
  'Walid',
  'Samir',
  'Nabil',
  'Bilal',
  'Jad',
  'Wissam',
  'Hadi',
  'Majed',
  'Tarek',
  'Imad',
  'Rabih',
  'Nadim',
] as const;

export const FEMALE_NAMES = [
  'Fatima',
  'Zeinab',
  'Maryam',
  'Layla',
  'Rania',
  'Nour',
  'Hiba',
  'Rima',
  'Maya',
  'Lara',
  'Carla',
  'Joelle',
  'Rita',
  'Nada',
  'Samar',
  'Dina',
  'Hala',
  'Mira',
  'Yasmine',
  'Lina',
  'Ghada',
  'Aya',
  'Sara',
  'Nadine',
  'Christelle',
  'Micheline',
  'Souad',
  'Amal',
  'Rola',
  'Hanan',
] as const;

export const FAMILY_NAMES = [
  'Haddad',
  'Khoury',
  'Harb',
  'Nasr',
  'Saad',
  'Salameh',
  'Khalil',
  'Hamdan',
  'Fares',
  'Aoun',
  'Gemayel',
  'Frangieh',
  'Chahine',
  'Mansour',
  'Daher',
  'Hajj',
  'Younes',
  'Jaber',
  'Karam',
  'Sleiman',
  'Bitar',
  'Hobeika',
  'Rizk',
  'Tannous',
  'Ghanem',
  'Moussa',
  'Abboud',
  'Zein',
  'Makki',
  'Chamoun',
  'Assaf',
  'Sabbagh',
  'Awad',
  'Hijazi',
  'Kanaan',
  'Nassar',
  'Obeid',
  'Safa',
  'Tabet',
  'Yazbeck',
] as const;

/** Lebanese mobile prefixes; seeded numbers are these plus six digits. */
export const MOBILE_PREFIXES = ['03', '70', '71', '76', '78', '79', '81'] as const;

export const REVIEW_COMMENTS = [
  'شغل نظيف ومرتب، أنصح به.',
  'وصل على الوقت وأنهى العمل بسرعة.',
  'محترف جداً وسعره معقول.',
  'خدمة ممتازة، سأتصل به مرة أخرى.',
  'عمل جيد لكن تأخر قليلاً.',
  'Very professional and friendly.',
  'Came on time and did a clean job.',
  'Fair price, great work. Recommended!',
  'Fixed the problem in one visit.',
  'Good work, a bit late but kept me informed.',
  'Excellent, I will call again.',
  'Polite, careful and quick.',
] as const;

/** Ratings leaning towards the good end, as real directories do. */
export const RATING_WEIGHTS: readonly [number, number][] = [
  [5, 45],
  [4, 35],
  [3, 12],
  [2, 5],
  [1, 3],
];

type Label = { ar: string; en: string };

export function describeWorker(career: Label, area: Label, experience: Label): string {
  return (
    `${career.ar} في ${area.ar}. الخبرة: ${experience.ar}. عمل نظيف وأسعار واضحة.\n` +
    `${career.en} in ${area.en}. Experience: ${experience.en.toLowerCase()}. Tidy work and clear prices.`
  );
}
