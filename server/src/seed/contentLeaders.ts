/*
 * Supplies the demo leadership as plain records. seedContent turns each into a position row and a
 * leader row, and demoFiles draws a portrait from the names and the list index, so moving an entry
 * changes its portrait's hue.
 */
import type { Board } from '../domain/leaders.ts';

export interface SeedLeader {
  board: Board;
  /**
   * Rank within a board, with 1 at the top. It need not be unique: three management heads share
   * level 3 and four directors share level 4.
   */
  level: number;
  positionName: string;
  status: 'ACTIVE' | 'INACTIVE';
  title: string;
  firstname: string;
  surname: string;
}

/**
 * Status comes last so that it can default to ACTIVE; only an entry that differs has to pass it.
 */
const person = (board: Board, level: number, positionName: string, title: string, firstname: string, surname: string, status: SeedLeader['status'] = 'ACTIVE'): SeedLeader => ({ board, level, positionName, status, title, firstname, surname });

/** The management and the board; one former director is kept on record but no longer shown. */
export const seedLeaderList: readonly SeedLeader[] = [
  person('management', 1, 'Chief Executive Officer', 'Mrs', 'Rutendo', 'Mapfumo'),
  person('management', 2, 'Deputy Chief Executive', 'Mr', 'Farai', 'Chikwanha'),
  person('management', 3, 'Head of Finance', 'Ms', 'Nyasha', 'Dube'),
  person('management', 3, 'Head of Membership Services', 'Mr', 'Tapiwa', 'Sibanda'),
  person('management', 3, 'Head of Trade and Investment', 'Dr', 'Chipo', 'Mutasa'),
  person('management', 4, 'Communications Manager', 'Mr', 'Kudzai', 'Nyoni'),
  person('directors', 1, 'President', 'Dr', 'Tinashe', 'Makoni'),
  person('directors', 2, 'Vice President', 'Mrs', 'Grace', 'Ndlovu'),
  person('directors', 3, 'Treasurer', 'Mr', 'Blessing', 'Moyo'),
  person('directors', 4, 'Director, Manufacturing', 'Eng', 'Simba', 'Zhou'),
  person('directors', 4, 'Director, Agriculture', 'Mrs', 'Ruvimbo', 'Gumbo'),
  person('directors', 4, 'Director, Services', 'Mr', 'Tawanda', 'Marufu'),
  person('directors', 4, 'Director, Mining', 'Mr', 'Joseph', 'Banda', 'INACTIVE'),
];
