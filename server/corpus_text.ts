// Newsroom-flavoured text in German and English. Sentence frames are few and fixed; everything
// that varies (people, places, firms, things, numbers) comes from the seeded faker of the language,
// so hundreds of stories read differently without hand-written copy.

import type { Faker } from '@faker-js/faker';

export type Lang = 'de' | 'en';

/**
 * `female` travels with the name because the job title in a sentence has to agree with it.
 */
export interface Person {
  name: string;
  female: boolean;
}

/**
 * The gaps a sentence frame can fill. They are functions, not values: each call draws anew, so a
 * frame that calls `city` twice may name two places, and a frame uses up only the draws it needs.
 */
interface Slots {
  /** A word of the story's topic. */
  t(): string;
  n(): string;
  a(): string;
  v(): string;
  city(): string;
  state(): string;
  country(): string;
  firm(): string;
  who(): string;
  /**
   * Call it after `who` in the same frame; it picks the female or male form for the person named
   * last.
   */
  role(): string;
  day(): string;
  month(): string;
  num(min: number, max: number): number;
  year(): number;
}

/**
 * Placeholders in a template string are evaluated from left to right, so their order in the frame
 * is also the order of the draws. Rewording a frame in a way that swaps two of them changes the
 * values it shows for a given seed.
 */
type Frame = (s: Slots) => string;

/**
 * Everything a language has to supply. The lists may differ in length between languages, since a
 * frame is picked from one book at a time, but none may be empty. Adding or reordering frames
 * changes which one a given seed picks, and with it the texts and slugs of existing stories.
 */
interface Phrasebook {
  titles: Frame[];
  sentences: Frame[];
  headings: Frame[];
  subheadings: Frame[];
  items: Frame[];
  quotes: Frame[];
  captions: Frame[];
  roles: { female: string[]; male: string[] };
  dataHead: [string, string, string];
  tipLine: string;
  sourcesLine: string;
  photo: string;
}

/**
 * German topic words already start with a capital, so frames can open with `t` directly. `cap` is
 * needed only for the adjective that opens a quotation.
 */
const DE: Phrasebook = {
  titles: [
    (s) => `${s.t()}: ${s.city()} plant eine ${s.n()}-Offensive`,
    (s) => `Über ${s.n()} und ${s.t()}: Was ${s.city()} jetzt erwartet`,
    (s) => `${s.who()} fordert neue Regeln für ${s.t()}`,
    (s) => `Streit um ${s.n()} in ${s.city()} spitzt sich zu`,
    (s) => `${s.t()} im Wandel: ${s.num(3, 48)} Prozent mehr als im Vorjahr`,
    (s) => `Warum ${s.city()} beim Thema ${s.t()} auf ${s.n()} setzt`,
    (s) => `${s.firm()} gerät wegen ${s.n()} unter Druck`,
    (s) => `Neue Studie: ${s.t()} ist ${s.a()} – und das hat Folgen`,
    (s) => `${s.state()}: ${s.t()} sorgt für Diskussionen in ${s.city()}`,
    (s) => `Was hinter dem ${s.n()}-Boom in ${s.city()} steckt`,
    (s) => `${s.city()} zieht Bilanz: ${s.t()} bleibt ${s.a()}`,
    (s) => `„${cap(s.a())}“: ${s.who()} über die Zukunft von ${s.t()}`,
    (s) => `${s.num(3, 9)} Fragen zu ${s.t()}, die jetzt wichtig werden`,
    (s) => `Blick nach ${s.country()}: Was ${s.city()} über ${s.t()} lernen kann`,
  ],
  sentences: [
    (s) =>
      `${s.who()}, ${s.role()} bei ${s.firm()}, sagte am ${s.day()}, man werde die Entwicklung in ${s.city()} genau beobachten.`,
    (s) =>
      `Nach Angaben von ${s.firm()} stieg die Nachfrage nach ${s.n()} zuletzt um ${s.num(2, 35)} Prozent.`,
    (s) => `Kritikerinnen und Kritiker halten das Vorhaben für ${s.a()}.`,
    (s) => `Das Thema ${s.t()} beschäftigt ${s.city()} bereits seit ${s.month()}.`,
    (s) => `In ${s.state()} wird seit Wochen über ${s.n()} gestritten.`,
    (s) => `„Wir müssen ${s.n()} und ${s.t()} zusammen denken“, sagt ${s.who()}.`,
    (s) => `Bis ${s.year()} sollen ${s.num(2, 90)} Millionen Euro in ${s.t()} fließen.`,
    (s) => `Der Plan sieht vor, ${s.n()} in ${s.city()} schrittweise zu ${s.v()}.`,
    (s) => `Ob das gelingt, ist offen: Viele in ${s.city()} bleiben ${s.a()}.`,
    (s) => `Fachleute aus ${s.country()} verweisen auf ähnliche Erfahrungen mit ${s.n()}.`,
    (s) => `Für ${s.day()} ist ein weiteres Treffen in ${s.city()} geplant.`,
    (s) => `Die Opposition nennt die Pläne ${s.a()} und fordert mehr Klarheit über ${s.t()}.`,
    (s) =>
      `Rund ${s.num(120, 9800)} Menschen haben sich bereits an der Umfrage zu ${s.t()} beteiligt.`,
    (s) => `Auch ${s.firm()} will sich künftig stärker um ${s.n()} kümmern.`,
    (s) => `Ein Sprecher der Stadt ${s.city()} bestätigte die Zahlen auf Nachfrage.`,
    (s) => `Bereits im ${s.month()} hatte ${s.who()} vor den Folgen für ${s.t()} gewarnt.`,
  ],
  headings: [
    (s) => `Was ${s.t()} für ${s.city()} bedeutet`,
    (s) => `Die Rolle von ${s.n()}`,
    () => 'Zahlen und Fakten',
    () => 'Wie es weitergeht',
    (s) => `Stimmen aus ${s.city()}`,
    (s) => `Hintergrund: ${s.n()} und ${s.t()}`,
  ],
  subheadings: [
    (s) => `${s.n()} im Detail`,
    (s) => `Der Blick nach ${s.country()}`,
    () => 'Was Fachleute sagen',
    (s) => `Kosten für ${s.t()}`,
    () => 'Offene Fragen',
  ],
  items: [
    (s) => `${s.n()} in ${s.city()}`,
    (s) => `${s.num(2, 40)} Prozent mehr Mittel für ${s.t()}`,
    (s) => `Neue Regeln ab ${s.month()}`,
    (s) => `Ein Runder Tisch mit ${s.firm()}`,
    (s) => `Mehr Personal für ${s.n()}`,
    (s) => `Ein Pilotprojekt in ${s.state()}`,
  ],
  quotes: [
    (s) => `Wer über ${s.t()} spricht, darf über ${s.n()} nicht schweigen.`,
    (s) => `In ${s.city()} zeigt sich, was möglich ist, wenn alle an einem Strang ziehen.`,
    () => 'Wir stehen erst am Anfang, aber die Richtung stimmt.',
    (s) => `Ohne ${s.n()} wird es nicht gehen.`,
  ],
  captions: [
    (s) => `${s.n()} in ${s.city()}.`,
    (s) => `Blick auf ${s.city()}, ${s.state()}.`,
    (s) => `Ein Projekt von ${s.firm()}.`,
  ],
  roles: {
    female: ['Sprecherin', 'Geschäftsführerin', 'Expertin', 'Bürgermeisterin', 'Projektleiterin'],
    male: ['Sprecher', 'Geschäftsführer', 'Experte', 'Bürgermeister', 'Projektleiter'],
  },
  dataHead: ['Jahr', 'Wert', 'Veränderung'],
  tipLine: 'Hinweise zu diesem Thema nimmt die Redaktion gern entgegen:',
  sourcesLine: 'Weitere Informationen',
  photo: 'Foto',
};

/**
 * English topic words are mostly lower case and some carry an article, so a frame that opens with
 * one passes it through `cap`: "the budget" becomes "The budget". Inside a sentence the word is
 * used as it is, and frames add no article of their own before it unless another noun follows, as
 * in "the … shake-up".
 */
const EN: Phrasebook = {
  titles: [
    (s) => `${cap(s.t())}: ${s.city()} unveils a plan for ${s.n()}`,
    (s) => `What ${s.city()} can expect from the ${s.t()} shake-up`,
    (s) => `${s.who()} calls for new rules on ${s.t()}`,
    (s) => `Row over ${s.n()} escalates in ${s.city()}`,
    (s) => `${cap(s.t())} in numbers: up ${s.num(3, 48)} per cent on last year`,
    (s) => `Why ${s.city()} is betting on ${s.n()} to fix ${s.t()}`,
    (s) => `${s.firm()} faces questions over ${s.n()}`,
    (s) => `New study finds ${s.t()} is ${s.a()} – and that matters`,
    (s) => `${s.state()} debates ${s.t()} as ${s.city()} weighs in`,
    (s) => `Inside the ${s.n()} boom in ${s.city()}`,
    (s) => `${s.city()} takes stock: ${s.t()} remains ${s.a()}`,
    (s) => `“${cap(s.a())}”: ${s.who()} on the future of ${s.t()}`,
    (s) => `${s.num(3, 9)} questions about ${s.t()} that matter now`,
    (s) => `Lessons from ${s.country()}: what ${s.city()} can learn about ${s.t()}`,
  ],
  sentences: [
    (s) =>
      `${s.who()}, ${s.role()} at ${s.firm()}, said on ${s.day()} that the situation in ${s.city()} was being watched closely.`,
    (s) =>
      `According to ${s.firm()}, demand for ${s.n()} rose by ${s.num(2, 35)} per cent recently.`,
    (s) => `Critics describe the plan as ${s.a()}.`,
    (s) => `The question of ${s.t()} has occupied ${s.city()} since ${s.month()}.`,
    (s) => `In ${s.state()}, the debate over ${s.n()} has run for weeks.`,
    (s) => `“We have to think about ${s.n()} and ${s.t()} together,” says ${s.who()}.`,
    (s) => `By ${s.year()}, ${s.num(2, 90)} million dollars are due to go into ${s.t()}.`,
    (s) => `The plan is to ${s.v()} ${s.n()} in ${s.city()} step by step.`,
    (s) => `Whether it works is open: many in ${s.city()} remain ${s.a()}.`,
    (s) => `Experts from ${s.country()} point to similar experience with ${s.n()}.`,
    (s) => `Another meeting in ${s.city()} is planned for ${s.day()}.`,
    (s) => `The opposition calls the plans ${s.a()} and wants more clarity on ${s.t()}.`,
    (s) => `Some ${s.num(120, 9800)} people have already taken part in the survey on ${s.t()}.`,
    (s) => `${s.firm()} also wants to pay more attention to ${s.n()} in future.`,
    (s) => `A spokesperson for ${s.city()} confirmed the figures when asked.`,
    (s) => `As early as ${s.month()}, ${s.who()} had warned of the consequences for ${s.t()}.`,
  ],
  headings: [
    (s) => `What ${s.t()} means for ${s.city()}`,
    (s) => `The role of ${s.n()}`,
    () => 'Facts and figures',
    () => 'What happens next',
    (s) => `Voices from ${s.city()}`,
    (s) => `Background: ${s.n()} and ${s.t()}`,
  ],
  subheadings: [
    (s) => `${cap(s.n())} in detail`,
    (s) => `A look at ${s.country()}`,
    () => 'What the experts say',
    (s) => `The cost of ${s.t()}`,
    () => 'Open questions',
  ],
  items: [
    (s) => `${cap(s.n())} in ${s.city()}`,
    (s) => `${s.num(2, 40)} per cent more funding for ${s.t()}`,
    (s) => `New rules from ${s.month()}`,
    (s) => `A round table with ${s.firm()}`,
    (s) => `More staff for ${s.n()}`,
    (s) => `A pilot scheme in ${s.state()}`,
  ],
  quotes: [
    (s) => `Anyone who talks about ${s.t()} cannot stay silent on ${s.n()}.`,
    (s) => `${s.city()} shows what is possible when everyone pulls together.`,
    () => 'We are only at the beginning, but the direction is right.',
    (s) => `It will not work without ${s.n()}.`,
  ],
  captions: [
    (s) => `${cap(s.n())} in ${s.city()}.`,
    (s) => `A view of ${s.city()}, ${s.state()}.`,
    (s) => `A project by ${s.firm()}.`,
  ],
  roles: {
    female: ['spokeswoman', 'chief executive', 'analyst', 'mayor', 'project lead'],
    male: ['spokesman', 'chief executive', 'analyst', 'mayor', 'project lead'],
  },
  dataHead: ['Year', 'Value', 'Change'],
  tipLine: 'Tips on this story are welcome:',
  sourcesLine: 'Further reading',
  photo: 'Photo',
};

const BOOKS: Record<Lang, Phrasebook> = { de: DE, en: EN };

/**
 * Raises only the first character and leaves the rest alone, so "the Alps" becomes "The Alps" and
 * "AI" stays "AI". Empty text stays empty.
 */
function cap(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Writes text in one language about one topic, drawing every choice from `faker`. */
export class Writer {
  private readonly _book: Phrasebook;
  private readonly _slots: Slots;

  /**
   * Does not seed the faker: the caller does that beforehand, and the same seed then gives the
   * same text only if the methods are called in the same order. `topicWords` needs at least one
   * entry, as there is nothing to pick from an empty list.
   */
  constructor(
    readonly lang: Lang,
    private readonly _faker: Faker,
    topicWords: readonly string[],
  ) {
    this._book = BOOKS[lang];
    const f = _faker;
    // Shared between `who` and `role` below and kept for the life of the writer. `who` sets it,
    // `role` reads it; before any person has been named, `role` gives the male form.
    let lastFemale = false;
    this._slots = {
      // Draws again on each call, so the title and the sentences of one story may name different
      // words of its topic.
      t: () => f.helpers.arrayElement(topicWords),
      n: () => f.word.noun(),
      a: () => f.word.adjective(),
      v: () => f.word.verb(),
      city: () => f.location.city(),
      state: () => f.location.state(),
      country: () => f.location.country(),
      firm: () => f.company.name(),
      // Goes through `person` so that names in sentences and names of authors are made the same
      // way, but also remembers the sex for a following `role`. Calling `person` directly leaves
      // that memory untouched.
      who: () => {
        const p = this.person();
        lastFemale = p.female;
        return p.name;
      },
      role: () =>
        f.helpers.arrayElement(lastFemale ? this._book.roles.female : this._book.roles.male),
      // Weekday and month are random names in the faker's language. They are not worked out from
      // the story's publishing time and need not fit it.
      day: () => f.date.weekday(),
      month: () => f.date.month(),
      // Both ends are included: `num(3, 9)` can give 3 as well as 9.
      num: (min, max) => f.number.int({ min, max }),
      // A fixed range instead of one counted from today, so the same seed gives the same sentence
      // in any year.
      year: () => f.number.int({ min: 2026, max: 2032 }),
    };
  }

  /**
   * Fixed wording of the language. Reading it, like the next three getters, takes nothing from the
   * faker, so it can be used anywhere without shifting the text that follows.
   */
  get photoWord(): string {
    return this._book.photo;
  }

  get tipLine(): string {
    return this._book.tipLine;
  }

  get sourcesLine(): string {
    return this._book.sourcesLine;
  }

  get dataHead(): readonly [string, string, string] {
    return this._book.dataHead;
  }

  /**
   * The sex is drawn first because the first name depends on it; the last name is drawn without
   * it. The three draws happen in this order for every person.
   */
  person(): Person {
    const female = this._faker.datatype.boolean();
    const sex = female ? 'female' : 'male';
    const name = `${this._faker.person.firstName(sex)} ${this._faker.person.lastName()}`;
    return { name, female };
  }

  /**
   * Takes one draw to choose the frame, then as many as its placeholders need. How far the random
   * stream moves therefore depends on the frame chosen, and everything written afterwards depends
   * on it too.
   */
  private _say(frames: readonly Frame[]): string {
    return this._faker.helpers.arrayElement(frames)(this._slots);
  }

  title(): string {
    return this._say(this._book.titles);
  }

  sentence(): string {
    return this._say(this._book.sentences);
  }

  /** One to `max` sentences, never the same frame output twice in a row. */
  sentences(min: number, max: number): string[] {
    // Both bounds are included, so `sentences(1, 2)` gives one or two.
    const count = this._faker.number.int({ min, max });
    const out: string[] = [];
    // A repeat is thrown away and drawn again without counting. The finished text is compared, not
    // the frame, so one frame may follow itself with other values. On the first pass there is no
    // previous sentence and whatever comes is accepted.
    while (out.length < count) {
      const next = this.sentence();
      if (next !== out[out.length - 1]) out.push(next);
    }
    return out;
  }

  /**
   * Some heading frames are fixed phrases without placeholders, and nothing here remembers earlier
   * results, so two calls can return the same heading. The same holds for subheadings and quotes.
   */
  heading(): string {
    return this._say(this._book.headings);
  }

  subheading(): string {
    return this._say(this._book.subheadings);
  }

  item(): string {
    return this._say(this._book.items);
  }

  quote(): string {
    return this._say(this._book.quotes);
  }

  caption(): string {
    return this._say(this._book.captions);
  }

  city(): string {
    return this._slots.city();
  }

  /**
   * A bare word from the same stream the sentences use. Corpus takes its tags from here, from
   * `city` and from `topicWord`, so a tag need not occur in the article.
   */
  noun(): string {
    return this._slots.n();
  }

  topicWord(): string {
    return this._slots.t();
  }
}
