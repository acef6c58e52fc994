/*
 * Checks the calculations behind the question pages: dials, gaps, choices, steps, map entries and
 * the kind of question a layout leads to. Functions are called with plain values and their results
 * compared, so nothing is rendered and no state passes from one test to the next. The choice tests
 * follow an attempt from its initial states through presses to the check, with each test supplying
 * its own states.
 */
import {
  checkChoices,
  hasMultipleAnswers,
  initialChoiceStates,
  NORMAL,
  pressChoice,
  SELECTED,
  WRONG,
} from '../choiceStates';
import { dialCount, dialDigit, dialRotation, dialsSpell, plainDecimal } from '../dialArithmetic';
import { gapLabel, gapMatches, gapsComplete, sentencePieces } from '../fillBlankGaps';
import { findMapQuestion, MAP_QUESTIONS } from '../mapQuestions';
import { questionKindOf } from '../../questions/questionContent';
import { fitInside } from '../../questions/QuestionMap';
import { flipDigits, stepIndexAt } from '../stepValues';

describe('dial arithmetic', () => {
  // Dials are counted on the plain form, not on the answer as written: `042` becomes `42` and
  // needs two. A decimal point or minus sign takes a dial too, so `2.5` needs three.
  it.each([
    ['042', '42', 2],
    ['0', '0', 1],
    ['1250', '1250', 4],
    ['2.5', '2.5', 3],
    ['-3', '-3', 2],
  ])('an answer written %j is dialled as %j on %i dials', (answer, plain, dials) => {
    expect(plainDecimal(answer)).toBe(plain);
    expect(dialCount(answer)).toBe(dials);
  });

  // Digits wrap in both directions. JavaScript's `-11 % 10` is -1, so a bare remainder would not
  // give the 9 expected here.
  it.each([
    [0, 0],
    [-1, 9],
    [10, 0],
    [-11, 9],
    [23, 3],
  ])('value %i shows digit %i', (val, digit) => expect(dialDigit(val)).toBe(digit));

  // Picture and digit have different periods: at 16 steps the picture has turned 16 × 22.5 = 360
  // degrees and looks as it did at 0, yet the digit is 6.
  it('turns the picture 22.5 degrees per step, a full turn after 16 while the digit repeats after 10', () => {
    expect(dialRotation(-1)).toBe(-22.5);
    expect(dialRotation(16)).toBe(360);
    expect(dialDigit(16)).toBe(6);
  });

  it('reads the dials left to right against the plain form of the answer', () => {
    expect(dialsSpell([4, 2], '042')).toBe(true);
    // Dials hold running values rather than digits: -6 shows 4 and 12 shows 2, which spells `42`.
    expect(dialsSpell([-6, 12], '42')).toBe(true);
    expect(dialsSpell([2, 4], '42')).toBe(false);
    expect(dialsSpell([0], '0')).toBe(true);
    // Characters no dial can show never match.
    expect(dialsSpell([0, 0, 0], '2.5')).toBe(false);
    expect(dialsSpell([0, 0, 0], 'abc')).toBe(false);
  });
});

describe('fill-in gaps', () => {
  // A sentence with n gaps gives n + 1 pieces. Empty pieces at the edges are kept, so a gap
  // belongs between each piece and the next.
  it.each([
    ['Fill in the [blank]', ['Fill in the ', '']],
    ['[blank] is the capital', ['', ' is the capital']],
    ['A [blank] and a [blank].', ['A ', ' and a ', '.']],
    ['No gap', ['No gap']],
  ])('cuts %j into its pieces', (sentence, pieces) => expect(sentencePieces(sentence)).toEqual(pieces));

  it('matches ignoring letter case only: spaces and punctuation count', () => {
    expect(gapMatches('BlAnK', 'blank')).toBe(true);
    expect(gapMatches('blank ', 'blank')).toBe(false);
    expect(gapMatches('St. Ives', 'st ives')).toBe(false);
    // A gap with no expected text is not matched even by empty input.
    expect(gapMatches('', undefined)).toBe(false);
  });

  // Typed texts come first, expected ones second. One typed text against two expected ones is
  // incomplete, even though the one present matches.
  it('is complete only when every expected text has its gap filled; extra answers without a gap never complete', () => {
    expect(gapsComplete(['amsel', 'PORT'], ['Amsel', 'port'])).toBe(true);
    expect(gapsComplete(['amsel', ''], ['Amsel', 'port'])).toBe(false);
    expect(gapsComplete(['amsel'], ['Amsel', 'port'])).toBe(false);
  });

  it('labels a gap with one asterisk per wanted character', () => {
    expect(gapLabel('blank')).toBe('*****');
    expect(gapLabel(undefined)).toBe('');
  });
});

describe('choice states', () => {
  // Right choices are marked by the string `true`, not by a boolean.
  it('counts more than one right choice as a multiple-answer question', () => {
    expect(hasMultipleAnswers(['true', 'false', 'true'])).toBe(true);
    expect(hasMultipleAnswers(['false', 'true'])).toBe(false);
  });

  it('starts answered questions with the right choices checked, others with none', () => {
    expect(initialChoiceStates(['a', 'b'], ['false', 'true'], true)).toEqual(['false', 'true']);
    expect(initialChoiceStates(['a', 'b'], ['false', 'true'], false)).toEqual([NORMAL, NORMAL]);
  });

  // Pressing the selected choice again keeps it on a single-answer question but clears it on a
  // multiple-answer one. A choice marked wrong becomes selected when pressed.
  it('keeps exactly the pressed choice on a single-answer question and toggles on a multiple-answer one', () => {
    expect(pressChoice([SELECTED, NORMAL], 1, false)).toEqual([NORMAL, SELECTED]);
    expect(pressChoice([NORMAL, SELECTED], 1, false)).toEqual([NORMAL, SELECTED]);
    expect(pressChoice([WRONG, NORMAL], 0, false)).toEqual([SELECTED, NORMAL]);
    expect(pressChoice([SELECTED, SELECTED], 1, true)).toEqual([SELECTED, NORMAL]);
  });

  // In the first case both positions differ: the selected choice is not right and the right one is
  // not selected, so both are marked. In the second only the third choice is missing, yet every
  // choice returns to normal and none is marked.
  it('marks the differing choices of a wrong attempt, and clears a multiple-answer one', () => {
    expect(checkChoices([SELECTED, NORMAL], ['false', 'true'], false)).toEqual({
      right: false,
      states: [WRONG, WRONG],
    });
    expect(checkChoices([SELECTED, NORMAL, NORMAL], ['true', 'false', 'true'], true)).toEqual({
      right: false,
      states: [NORMAL, NORMAL, NORMAL],
    });
    expect(checkChoices([SELECTED, NORMAL, SELECTED], ['true', 'false', 'true'], true).right).toBe(true);
    // A shorter answersCorrect can never be matched.
    expect(checkChoices([SELECTED, NORMAL], ['true'], false).right).toBe(false);
  });
});

describe('steps', () => {
  // A flip step always has two digits here: `7` gains a leading zero, and `100` keeps only its
  // first two characters.
  it.each([
    ['7', ['0', '7']],
    ['100', ['1', '0']],
    ['42', ['4', '2']],
  ])('a flip step of %j shows %j', (step, digits) => expect(flipDigits(step)).toEqual(digits));

  // The arguments are position, track length and number of steps. With three steps the last index
  // is 2, so 900 on a track of 300 stays at 2 and -40 at 0. A track of length 0 gives 0.
  it('finds the nearest whole step along the track, held inside its ends', () => {
    expect(stepIndexAt(0, 300, 3)).toBe(0);
    expect(stepIndexAt(140, 300, 3)).toBe(1);
    expect(stepIndexAt(260, 300, 3)).toBe(2);
    expect(stepIndexAt(-40, 300, 3)).toBe(0);
    expect(stepIndexAt(900, 300, 3)).toBe(2);
    expect(stepIndexAt(100, 0, 3)).toBe(0);
  });
});

describe('map questions', () => {
  // Every string contains the empty string, so an empty id has to be refused explicitly or it
  // would match an entry.
  it('finds the entry whose id contains the page id; an empty id finds none', () => {
    expect(findMapQuestion('559Q1034')?.mapImage).toBe('map_ques4_15.png');
    expect(findMapQuestion('557Q1012')?.answers).toHaveLength(5);
    expect(findMapQuestion('999Q1')).toBeUndefined();
    expect(findMapQuestion('')).toBeUndefined();
    expect(findMapQuestion(undefined)).toBeUndefined();
    expect(MAP_QUESTIONS.every(entry => entry.answers.length === 5)).toBe(true);
  });

  // The smaller of the two scales decides. For 800 × 1000 in 390 × 654 they are 0.4875 and 0.654,
  // giving 390 × 487.5; in the second case the height limits, at 0.568.
  it('fits a picture inside its box keeping its aspect ratio', () => {
    expect(fitInside({ width: 800, height: 1000 }, { width: 390, height: 654 })).toEqual({ width: 390, height: 487.5 });
    expect(fitInside({ width: 1000, height: 1000 }, { width: 1014, height: 568 })).toEqual({ width: 568, height: 568 });
  });
});

describe('question kinds', () => {
  // Layout `o` depends on the id as well: one id gives a map, the other falls back to multiple
  // choice. An unknown or absent layout gives null rather than a default kind.
  it.each([
    ['mC', undefined, 'multipleChoice'],
    ['mMC', undefined, 'multipleChoice'],
    ['mCD', undefined, 'multipleChoice'],
    ['d', undefined, 'dials'],
    ['fITB', undefined, 'fillBlank'],
    ['f', undefined, 'flip'],
    ['s', undefined, 'slider'],
    ['o', '562Q1052', 'map'],
    ['o', '562Q9999', 'multipleChoice'],
    ['x', undefined, null],
    [undefined, undefined, null],
  ])('layout %j (id %j) is shown as %j', (layout, UPID, kind) => {
    expect(questionKindOf({ layout, UPID })).toBe(kind);
  });
});
