/*
 * Holds the demo events with their activities and writes them to the database. The data is nested:
 * an activity sits inside its event and carries no reference of its own, and seedEvents creates
 * that link from the id of the row it has just inserted. The list runs in order of start date, so
 * in a fresh table the row ids follow the calendar as well. It has 27 events, which makes pages of
 * 10, 10 and 7; dropping seven or more would lose the third page.
 */
import type { Db } from '../db/database.ts';

/**
 * An optional extra within an event, with a price of its own beside the event's fee.
 */
interface SeedActivity {
  name: string;
  description: string;
  /**
   * Null and 0 are stored as different values: the Networking Breakfast has null, the Hackathon
   * has 0. Code that reads the column has to handle both. Fractions occur too, such as 25.5 for
   * the Site Visit.
   */
  cost: number | null;
}

/**
 * The field names are shorter than the columns they fill: start and end go to start_date and
 * end_date, time is split over start_time and end_time, and fee goes to reg_fee.
 */
interface SeedEvent {
  name: string;
  /**
   * Written as YYYY-MM-DD with leading zeros, so comparing the strings also compares the days.
   */
  start: string;
  /**
   * The last day is included: the Agribusiness Expo runs from the 20th to the 22nd, and its stand
   * is offered for three days. A one-day event repeats its start date here instead of leaving the
   * field empty.
   */
  end: string;
  /**
   * Opening and closing time as zero-padded 24-hour text. There is one pair per event, so a longer
   * event has the same hours on each of its days. The tuple type makes the compiler reject a
   * missing or third value, and in each entry the closing time falls later on the same day.
   */
  time: [string, string];
  /**
   * Free text; an event without a venue simply says Online, and no separate flag marks it.
   */
  location: string;
  /**
   * Unlike an activity's cost this is never null, so a free event has to say 0, as the Outlook
   * 2028 briefing does.
   */
  fee: number;
  theme: string;
  /**
   * Required even when there is nothing to offer: nine of the events have an empty array, which
   * seedEvents handles by inserting no activity rows.
   */
  activities: SeedActivity[];
}

/**
 * Keeps the entries below to one line each. Name and description are both strings, so swapping
 * them would still compile.
 */
const act = (name: string, description: string, cost: number | null): SeedActivity => ({ name, description, cost });

/** The demo catalogue: enough events for three pages of ten, some without activities. */
export const seedEventList: readonly SeedEvent[] = [
  {
    name: 'Annual Business Summit', start: '2027-02-10', end: '2027-02-12', time: ['08:00', '17:00'],
    location: 'Harare International Conference Centre', fee: 100, theme: 'Growing together',
    activities: [
      act('Gala Dinner', 'Three-course dinner with the keynote speakers', 50),
      act('Golf Day', 'Eighteen holes at Royal Harare', 75),
      act('Networking Breakfast', 'Coffee and introductions before the first session', null),
      act('Site Visit', 'Guided tour of a local manufacturer', 25.5),
    ],
  },
  {
    name: 'Export Readiness Workshop', start: '2027-02-18', end: '2027-02-18', time: ['09:00', '13:00'],
    location: 'Bulawayo Chamber House', fee: 40, theme: 'Selling beyond our borders',
    activities: [act('One-to-one Clinic', 'Thirty minutes with a trade adviser', 15)],
  },
  {
    name: 'Women in Business Forum', start: '2027-03-04', end: '2027-03-05', time: ['08:30', '16:30'],
    location: 'Rainbow Towers, Harare', fee: 60, theme: 'Leadership and access to finance',
    activities: [
      act('Mentoring Lunch', 'Lunch with established business owners', 20),
      act('Pitch Session', 'Present your business to investors', 30),
    ],
  },
  {
    name: 'Tax Compliance Briefing', start: '2027-03-11', end: '2027-03-11', time: ['10:00', '12:00'],
    location: 'Online', fee: 15, theme: 'What changes this year', activities: [],
  },
  {
    name: 'Agribusiness Expo', start: '2027-03-20', end: '2027-03-22', time: ['08:00', '18:00'],
    location: 'Exhibition Park, Harare', fee: 80, theme: 'From farm to market',
    activities: [
      act('Exhibitor Stand', 'A three-by-three metre stand for the three days', 150),
      act('Farm Tour', 'Visit to a commercial farm', 35),
      act('Buyers Dinner', 'Evening with regional buyers', 45),
    ],
  },
  {
    name: 'Digital Marketing Masterclass', start: '2027-04-01', end: '2027-04-01', time: ['09:00', '15:00'],
    location: 'Mutare Business Hub', fee: 55, theme: 'Reaching customers online',
    activities: [act('Website Review', 'An expert looks at your website', 25)],
  },
  {
    name: 'Mining Indaba', start: '2027-04-14', end: '2027-04-16', time: ['08:00', '17:00'],
    location: 'Elephant Hills, Victoria Falls', fee: 250, theme: 'Responsible extraction',
    activities: [
      act('Mine Visit', 'Day trip to an operating mine', 90),
      act('Sunset Cruise', 'Zambezi cruise with delegates', 60),
    ],
  },
  {
    name: 'SME Finance Day', start: '2027-04-22', end: '2027-04-22', time: ['08:30', '14:00'],
    location: 'Gweru Civic Centre', fee: 20, theme: 'Loans, leases and grants', activities: [],
  },
  {
    name: 'Tourism and Hospitality Conference', start: '2027-05-06', end: '2027-05-07', time: ['09:00', '17:00'],
    location: 'Kingdom Hotel, Victoria Falls', fee: 120, theme: 'Welcoming the world',
    activities: [
      act('Falls Tour', 'Guided walk through the rainforest', 30),
      act('Boma Dinner', 'Traditional dinner and drumming', 40),
    ],
  },
  {
    name: 'Manufacturing Roundtable', start: '2027-05-13', end: '2027-05-13', time: ['14:00', '17:00'],
    location: 'Harare Chamber House', fee: 30, theme: 'Local content and value chains', activities: [],
  },
  {
    name: 'Youth Entrepreneurship Bootcamp', start: '2027-05-24', end: '2027-05-26', time: ['08:00', '16:00'],
    location: 'Masvingo Polytechnic', fee: 25, theme: 'Start, test, grow',
    activities: [act('Business Plan Review', 'Feedback on your plan from judges', 10)],
  },
  {
    name: 'Energy Transition Summit', start: '2027-06-03', end: '2027-06-04', time: ['08:30', '17:00'],
    location: 'Harare International Conference Centre', fee: 150, theme: 'Power for industry',
    activities: [
      act('Solar Plant Visit', 'Tour of a utility-scale solar plant', 40),
      act('Energy Audit Clinic', 'Advice on cutting your energy bill', 20),
    ],
  },
  {
    name: 'Logistics and Transport Forum', start: '2027-06-17', end: '2027-06-17', time: ['09:00', '16:00'],
    location: 'Beitbridge Border Post Offices', fee: 45, theme: 'Faster borders', activities: [],
  },
  {
    name: 'Health Sector Investment Forum', start: '2027-06-24', end: '2027-06-25', time: ['08:00', '16:30'],
    location: 'Meikles Hotel, Harare', fee: 110, theme: 'Partnerships for care',
    activities: [act('Hospital Tour', 'Visit to a newly built private hospital', 15)],
  },
  {
    name: 'Retail Trends Breakfast', start: '2027-07-08', end: '2027-07-08', time: ['07:00', '09:00'],
    location: 'Sam Levy Village, Harare', fee: 18, theme: 'What shoppers want', activities: [],
  },
  {
    name: 'ICT Innovation Week', start: '2027-07-19', end: '2027-07-23', time: ['09:00', '17:00'],
    location: 'Harare Innovation Hub', fee: 90, theme: 'Building for Africa',
    activities: [
      act('Hackathon', 'Forty-eight hours of building', 0),
      act('Demo Day Stand', 'Show your product to investors', 50),
      act('Cloud Workshop', 'Hands-on session with cloud providers', 35),
    ],
  },
  {
    name: 'Construction Industry Dialogue', start: '2027-08-05', end: '2027-08-05', time: ['09:00', '13:00'],
    location: 'Bulawayo City Hall', fee: 35, theme: 'Housing and infrastructure', activities: [],
  },
  {
    name: 'Banking and Fintech Conference', start: '2027-08-19', end: '2027-08-20', time: ['08:30', '17:00'],
    location: 'Rainbow Towers, Harare', fee: 175, theme: 'Money that moves',
    activities: [
      act('Fintech Showcase', 'Start-ups present their products', 25),
      act('Regulators Panel Lunch', 'Lunch with the central bank panel', 40),
    ],
  },
  {
    name: 'Family Business Succession Seminar', start: '2027-09-02', end: '2027-09-02', time: ['10:00', '15:00'],
    location: 'Mutare Business Hub', fee: 50, theme: 'Handing over well',
    activities: [act('Legal Clinic', 'Wills, trusts and shareholder agreements', 30)],
  },
  {
    name: 'Textile and Clothing Fair', start: '2027-09-16', end: '2027-09-18', time: ['09:00', '18:00'],
    location: 'Exhibition Park, Harare', fee: 65, theme: 'Made at home', activities: [],
  },
  {
    name: 'Renewable Agriculture Field Day', start: '2027-09-30', end: '2027-09-30', time: ['08:00', '14:00'],
    location: 'Chinhoyi University Farm', fee: 22, theme: 'Water-wise farming',
    activities: [act('Irrigation Demo', 'Drip and pivot systems in action', 12.5)],
  },
  {
    name: 'Procurement Opportunities Day', start: '2027-10-07', end: '2027-10-07', time: ['09:00', '15:00'],
    location: 'Harare Chamber House', fee: 28, theme: 'Selling to government', activities: [],
  },
  {
    name: 'Creative Industries Showcase', start: '2027-10-21', end: '2027-10-22', time: ['10:00', '20:00'],
    location: 'National Gallery, Harare', fee: 30, theme: 'Culture as business',
    activities: [
      act('Film Screening', 'Local films and a panel with the makers', 10),
      act('Craft Market Stall', 'A table at the weekend craft market', 20),
    ],
  },
  {
    name: 'Cross-border Trade Symposium', start: '2027-11-04', end: '2027-11-05', time: ['08:30', '16:30'],
    location: 'Victoria Falls Safari Lodge', fee: 130, theme: 'One market, many borders',
    activities: [act('Border Post Tour', 'See clearing procedures first hand', 25)],
  },
  {
    name: 'Leadership Retreat', start: '2027-11-18', end: '2027-11-20', time: ['08:00', '17:00'],
    location: 'Troutbeck Resort, Nyanga', fee: 300, theme: 'Leading through change',
    activities: [
      act('Mountain Hike', 'Guided hike up Mount Nyangani', 20),
      act('Executive Coaching', 'Two sessions with a certified coach', 120),
    ],
  },
  {
    name: 'Year-end Members Dinner', start: '2027-12-02', end: '2027-12-02', time: ['18:30', '23:00'],
    location: 'Meikles Hotel, Harare', fee: 70, theme: 'Celebrating the year', activities: [],
  },
  {
    name: 'Outlook 2028 Economic Briefing', start: '2027-12-09', end: '2027-12-09', time: ['09:00', '12:00'],
    location: 'Online', fee: 0, theme: 'The year ahead',
    activities: [act('Q&A Session', 'Put your questions to the economists', 5)],
  },
];

/**
 * Has no check for events already present, so a second call would add the whole list again.
 * seedDemoData guards it by calling it only when there are no members, and wraps it in a
 * transaction so that a failure halfway leaves no event without its activities.
 */
export function seedEvents(db: Db): void {
  const addEvent = db.prepare(
    `INSERT INTO event (name, start_date, end_date, start_time, end_time, location, reg_fee, theme)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both statements are prepared once and then run for each row, which spares parsing the SQL 27
  // times for events and 32 times for activities.
  const addActivity = db.prepare('INSERT INTO activity (event_id, name, description, cost) VALUES (?, ?, ?, ?)');
  for (const e of seedEventList) {
    // The id has to be taken from this very insert, before the activities go in, because each of
    // those inserts produces a row id of its own. For the Annual Business Summit, the one id is
    // then used for four activity rows.
    const eventId = addEvent.run(e.name, e.start, e.end, e.time[0], e.time[1], e.location, e.fee, e.theme).lastInsertRowid;
    for (const a of e.activities) addActivity.run(eventId, a.name, a.description, a.cost);
  }
}
