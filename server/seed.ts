// Demo data for the fictional Ostrel College. Every date is placed relative to
// the moment of seeding, so a fresh database always shows events in progress,
// starting today, tomorrow and in the weeks ahead.
import { hashPasswordSync } from './auth.js';
import { bulkSeedSizes } from './config.js';
import { DATA_TABLES, run, setMeta, type DB } from './db.js';
import { at, dayStart, DAY, HOUR, MINUTE, now as clockNow, ymd } from './time.js';

export interface SeedOptions {
  /**
   * One password shared by all demo accounts; it is hashed separately for each of them.
   */
  demoPassword: string;
  /**
   * The moment every generated date is measured from. Passing a fixed value makes the dates
   * repeatable; without it the clock is read once, at the start of seed().
   */
  now?: number;
  /** Top the events and promotions up to these counts with generated ones (default: SEED_EVENTS, SEED_PROMOTIONS). */
  bulk?: { events: number; promotions: number };
}

/**
 * The two word lists have 12 and 8 entries and are walked at different speeds, which varies the
 * titles. Their lengths enter the calculations through .length, so words can be added or removed
 * freely.
 */
const BULK_WORDS = ['Study', 'Career', 'Music', 'Wellness', 'Coding', 'Soccer', 'Art', 'Film', 'Robotics', 'Chess', 'Yoga', 'Trivia'];
const BULK_KINDS = ['Workshop', 'Night', 'Meetup', 'Session', 'Clinic', 'Showcase', 'Social', 'Tournament'];

/** Generated events for bulk seeds: spread over every tag, from ten days ago to sixty days ahead. */
function bulkEvents(now: number, from: number, count: number): EventSeed[] {
  const out: EventSeed[] = [];
  for (let i = 0; i < count; i++) {
    // The callers pass 1001 as the first id, which keeps generated rows clear of the handwritten
    // ones that start at 1.
    const id = from + i;
    // The remainder runs from 0 to 70, so offsets go from -10 to 60 days; event number 71 starts
    // again at -10. A small count therefore fills the past days first: ten events or fewer all lie
    // before today.
    const dayOffset = (i % 71) - 10;
    // Start hours cycle from 8 to 19, and with a length of two hours the latest generated event
    // ends at 21:00.
    const hour = 8 + (i % 12);
    const start = at(now, dayOffset, `${String(hour).padStart(2, '0')}:00`);
    // Both formulas yield ids from 1 to TAGS.length, so tag ids must stay consecutive from 1. For
    // i = 3 they give 4 and 1 + (10 % 8) = 3. The two differ by 2i + 1, which is odd, so with
    // eight tags they cannot coincide; the filter matters once the number of tags is odd.
    const tags = [1 + (i % TAGS.length), 1 + ((i * 3 + 1) % TAGS.length)].filter((t, k, a) => a.indexOf(t) === k);
    // The word changes with every event and the kind with every fourth one. For i = 5 the title is
    // "Soccer Night #1006"; the id at the end keeps titles distinct even when a word pair comes
    // round again.
    const title = `${BULK_WORDS[i % BULK_WORDS.length]} ${BULK_KINDS[(i >> 2) % BULK_KINDS.length]} #${id}`;
    // Every fifth event has a photo and every fourth takes registrations, from 14 days before the
    // event until 17:00 the day before. The registrations by others stay below 50, under the
    // capacity of 50, so a generated event does not start out full.
    out.push({
      id, title, tags, start, end: start + 2 * HOUR, location: 'Kingsway Campus', description: `${title}: a generated event.`,
      likes: (i * 37) % 90, photo: i % 5 === 0,
      reg: i % 4 === 0 ? { open: at(now, dayOffset - 14, '09:00'), close: at(now, dayOffset - 1, '17:00'), capacity: 50, others: i % 50 } : undefined,
    });
  }
  return out;
}

/**
 * Works like bulkEvents, but for promotions. Start days go from today back to 19 days ago, every
 * third promotion has no expiry, and the rest expire 1 to 40 days ahead. For i = 1 the promotion
 * started yesterday at 09:00 and ends in two days at 23:00.
 */
function bulkPromotions(now: number, from: number, count: number): PromoSeed[] {
  const out: PromoSeed[] = [];
  for (let i = 0; i < count; i++) {
    const id = from + i;
    out.push({
      id, title: `${BULK_WORDS[i % BULK_WORDS.length]} Deal #${id}`, tags: [1 + (i % TAGS.length)],
      start: at(now, -(i % 20), '09:00'), expiry: i % 3 === 0 ? undefined : at(now, (i % 40) + 1, '23:00'),
      vendor: 'Campus Partner', description: 'A generated promotion.', likes: (i * 13) % 60, photo: i % 4 === 0,
    });
  }
  return out;
}

/**
 * The usernames act as keys elsewhere: ENROLMENTS, the sample registrations, likes and holds, and
 * the staff notice in notificationsFor all refer to them. Renaming an account means changing those
 * places too. Roles are joined with commas when stored, so a role name must not contain one.
 */
export const DEMO_ACCOUNTS: { username: string; roles: string[]; profile: Record<string, string> }[] = [
  { username: 'student', roles: ['STUDENT_FULL_TIME'], profile: { name: 'Maya Chen', studentNumber: '100482913', program: 'Computer Programming (Diploma)' } },
  { username: 'coned', roles: ['STUDENT_CON_ED'], profile: { name: 'Daniel Okafor', studentNumber: '200391774', program: 'Project Management (Certificate)' } },
  { username: 'fulltimeconed', roles: ['STUDENT_FULL_TIME', 'STUDENT_CON_ED'], profile: { name: 'Priya Raman', studentNumber: '100517330', program: 'Business Administration (Advanced Diploma)' } },
  { username: 'employee', roles: ['EMPLOYEE'], profile: { name: 'Robert Lavoie', employeeNumber: 'E004821', department: 'Information Technology Services', jobTitle: 'Systems Analyst' } },
  { username: 'staffstudent', roles: ['EMPLOYEE', 'STUDENT_FULL_TIME'], profile: { name: 'Aisha Mohammed', studentNumber: '100603218', employeeNumber: 'E005117', department: 'Learning Commons', jobTitle: 'Peer Tutor', program: 'Computer Programming (Diploma)' } },
  { username: 'alumni', roles: ['ALUMNI'], profile: { name: 'Thomas Novak', alumniNumber: 'AL0098812', program: 'Graphic Design (Advanced Diploma)', gradYear: '2019' } },
  { username: 'recruiter', roles: ['RECRUITER'], profile: { name: 'Sofia Marquez', company: 'Northlake Systems Inc.' } },
  { username: 'gradehold', roles: ['STUDENT_FULL_TIME'], profile: { name: 'Liam Fitzgerald', studentNumber: '100455098', program: 'Computer Programming (Diploma)' } },
];

/**
 * Events and promotions refer to tags by id. The bulk generators compute ids as 1 plus a remainder
 * of the list length, so the ids have to run from 1 without gaps.
 */
export const TAGS = [
  { id: 1, name: 'Athletics', color: '#03B159' },
  { id: 2, name: 'Arts & Culture', color: '#C4ABD3' },
  { id: 3, name: 'Career', color: '#005293' },
  { id: 4, name: 'Workshops', color: '#F57E24' },
  { id: 5, name: 'Student Life', color: '#039BDD' },
  { id: 6, name: 'Wellness', color: '#A0CF67' },
  { id: 7, name: 'Food & Dining', color: '#F7B231' },
  { id: 8, name: 'Technology', color: '#7580BE' },
];

/**
 * One event before it is split for storage: start, end, capacity and the two counts for other
 * people become columns, and the rest goes into a JSON document. Times are milliseconds.
 */
interface EventSeed {
  id: number;
  title: string;
  tags: number[];
  start: number;
  end: number;
  /**
   * All-day events hold the local midnight of their first and last day, so a one-day event has the
   * same value in start and end.
   */
  allDay?: boolean;
  priority?: boolean;
  location: string;
  description: string;
  photo?: boolean;
  /**
   * Absent when the event needs no registration. A missing capacity is stored as null. The others
   * count stands for registrations that have no row of their own in event_registrations.
   */
  reg?: { open: number; close: number; capacity?: number; others?: number };
  /**
   * Likes without a row of their own. They are stored as others_likes, apart from the demo users'
   * likes in event_likes.
   */
  likes: number;
}

interface PromoSeed {
  id: number;
  title: string;
  tags: number[];
  /**
   * Start and expiry are independently optional: without a start the promotion has no beginning
   * date, and without an expiry it has no end date. Both are written as null in that case.
   */
  start?: number;
  expiry?: number;
  allDay?: boolean;
  priority?: boolean;
  vendor: string;
  description: string;
  photo?: boolean;
  likes: number;
}

function events(now: number): EventSeed[] {
  // Rounds down to a five-minute mark so that times look planned: 10:07 becomes 10:05.
  const n0 = Math.floor(now / (5 * MINUTE)) * (5 * MINUTE);
  const today0 = dayStart(now);
  // Three hours ahead, but no later than 23:00, so the event still begins today. Seeding at 21:30
  // would give 00:30 and is capped to 23:00.
  let startsToday = Math.min(n0 + 3 * HOUR, at(now, 0, '23:00'));
  // From 23:00 onward the cap itself has passed. Ten minutes after the rounded time is still ahead
  // of now, because rounding removes less than five: 23:20 gives 23:30. From 23:50 on, the start
  // slips past midnight into the next day.
  if (startsToday <= now) startsToday = n0 + 10 * MINUTE;
  // One hour ago, but not before midnight, so the event ended today even just after the day began:
  // 10:07 gives 09:05 and 00:30 gives 00:00.
  const endedToday = Math.max(today0, n0 - HOUR);
  // Takes whole days relative to today and a local clock time, so d(1, '10:00') is tomorrow at ten
  // and d(-1, '19:00') is yesterday evening.
  const d = (days: number, hhmm: string) => at(now, days, hhmm);
  // Gives a bare local midnight and is used for the all-day entries.
  const day = (days: number) => dayStart(now, days);
  // The list covers the states a screen has to show: running now (1), later today (2), over (5, 9,
  // 11), registration not yet open (4, 26, 29), full (7, 31) and registration closed before the
  // event (10). Descriptions mention some of these states, so text and dates must change together.
  // seed() attaches registrations, feedback and likes to fixed ids, which must therefore keep
  // their meaning, and ids have to stay below 1001.
  return [
    { id: 1, title: 'Winter Welcome BBQ', tags: [5, 7], start: n0 - HOUR, end: n0 + 2 * HOUR, priority: true, location: 'Kingsway Campus, Main Quad', photo: true, likes: 42,
      description: 'Kick off the term with free burgers, veggie dogs and hot chocolate from the Student Association. Meet your classmates, pick up a free toque and enter the draw for a term bus pass.' },
    { id: 2, title: "Women's Basketball: Ostrel Owls vs. Ridgeview Rams", tags: [1], start: startsToday, end: startsToday + 2 * HOUR, location: 'Kingsway Campus, Athletic Centre Gym', likes: 18,
      description: 'Cheer on the Owls at the home opener. Free admission with your student card; the first 100 fans get a rally towel.' },
    { id: 3, title: 'Resume & Cover Letter Clinic', tags: [3, 4], start: d(1, '10:00'), end: d(1, '12:00'), location: 'Kingsway Campus, Career Centre A210', likes: 9,
      reg: { open: d(-5, '09:00'), close: d(1, '08:00'), capacity: 30, others: 12 },
      description: 'Bring a printed copy of your resume and get one-on-one feedback from a career advisor. Short talks on writing cover letters for co-op placements.' },
    { id: 4, title: 'Ostrel Career Fair', tags: [3], start: day(10), end: day(10), allDay: true, priority: true, location: 'Harbourfront Campus, Waterfront Hall', photo: true, likes: 64,
      reg: { open: d(2, '09:00'), close: d(9, '17:00'), capacity: 500, others: 0 },
      description: 'More than 80 employers from technology, health care, business and the skilled trades are hiring for co-op, part-time and graduate roles. Registration opens soon.' },
    { id: 5, title: 'Mindfulness Drop-in', tags: [6], start: d(-3, '12:00'), end: d(-3, '13:00'), location: 'Eastgate Campus, Wellness Room E120', likes: 7,
      description: 'A guided half hour of breathing and mindfulness with the counselling team. No experience needed.' },
    { id: 6, title: 'Campus Art Walk', tags: [2], start: day(0), end: day(0), allDay: true, location: 'Kingsway Campus, Buildings A to D', likes: 23,
      description: 'Student work from the Graphic Design and Fine Arts programs is on show in the hallways all day. Pick up a map at the Library entrance.' },
    { id: 7, title: 'Intro to Python Workshop', tags: [4, 8], start: d(3, '14:00'), end: d(3, '16:30'), location: 'Kingsway Campus, Computer Lab C105', photo: true, likes: 31,
      reg: { open: d(-7, '09:00'), close: d(2, '17:00'), capacity: 25, others: 25 },
      description: 'A hands-on first look at Python for students of every program. Laptops are provided. This workshop is full; registering puts you on the wait list.' },
    { id: 8, title: 'Study Skills Small-Group Session', tags: [4], start: d(5, '11:00'), end: d(5, '12:00'), location: 'Kingsway Campus, Learning Commons B110', likes: 4,
      reg: { open: d(-2, '09:00'), close: d(4, '17:00'), capacity: 2, others: 1 },
      description: 'A small-group session with a learning strategist on note-taking and planning for exams. Only two seats per session.' },
    { id: 9, title: 'Open Mic Night', tags: [2, 5], start: d(-1, '19:00'), end: d(-1, '22:00'), location: "Kingsway Campus, The Owl's Nest Pub", likes: 27,
      description: 'Music, poetry and comedy from Ostrel students. Sign up at the door for a five-minute set.' },
    { id: 10, title: 'Intramural Volleyball League Kickoff', tags: [1], start: d(14, '18:00'), end: d(14, '21:00'), location: 'Kingsway Campus, Athletic Centre Gym', likes: 15,
      reg: { open: d(-20, '09:00'), close: d(-1, '17:00'), capacity: 120, others: 96 },
      description: 'Team registration for the co-ed volleyball league has closed. Drop by to watch the first games of the season.' },
    { id: 11, title: 'Flu Shot Clinic', tags: [6], start: endedToday - 3 * HOUR, end: endedToday, priority: true, location: 'Kingsway Campus, Health Centre A020', likes: 11,
      description: 'Free flu shots for students and employees. Bring your health card.' },
    { id: 12, title: 'Hackathon: Build for Campus', tags: [8, 3], start: day(21), end: day(22), allDay: true, priority: true, location: 'Kingsway Campus, Innovation Hub D200', photo: true, likes: 38,
      reg: { open: d(-3, '09:00'), close: d(18, '23:00'), capacity: 80, others: 37 },
      description: 'Two days to build an app that makes campus life better. Teams of up to four; mentors from local start-ups; prizes for the top three teams.' },
    { id: 13, title: 'Winter Carnival', tags: [5], start: day(28), end: day(30), allDay: true, location: 'Kingsway Campus, Main Quad', likes: 52,
      description: 'Three days of snow sculptures, skating, a chili cook-off and the annual toboggan race.' },
    { id: 14, title: 'Yoga in the Atrium', tags: [6], start: d(1, '07:30'), end: d(1, '08:30'), location: 'Harbourfront Campus, Atrium', likes: 13,
      description: 'Start your day with a gentle all-levels yoga class. Mats are provided.' },
    { id: 15, title: 'Jazz Ensemble Winter Concert', tags: [2], start: d(7, '19:30'), end: d(7, '21:30'), location: 'Harbourfront Campus, Lakeview Theatre', photo: true, likes: 29,
      reg: { open: d(-10, '09:00'), close: d(7, '17:00'), capacity: 150, others: 88 },
      description: 'The Ostrel Jazz Ensemble plays standards and new student arrangements. Free tickets; registration required.' },
    { id: 16, title: 'Networking Night with Alumni', tags: [3], start: d(6, '18:00'), end: d(6, '20:30'), location: 'Harbourfront Campus, Waterfront Hall', likes: 21,
      reg: { open: d(-14, '09:00'), close: d(5, '17:00'), capacity: 60, others: 41 },
      description: 'Meet Ostrel graduates working in your field. Light refreshments; business casual.' },
    { id: 17, title: 'Cybersecurity Lunch & Learn', tags: [8, 4], start: d(2, '12:00'), end: d(2, '13:00'), location: 'Eastgate Campus, Room E210', likes: 8,
      reg: { open: d(-4, '09:00'), close: d(2, '10:00'), capacity: 40, others: 10 },
      description: 'Learn how to spot phishing and keep your accounts safe. Pizza for registered attendees.' },
    { id: 18, title: "Men's Soccer: Ostrel Owls vs. Lakeshore Lynx", tags: [1], start: d(4, '16:00'), end: d(4, '18:00'), location: 'Kingsway Campus, North Field', likes: 12,
      description: 'Indoor season match at the North Field dome. Free for students.' },
    { id: 19, title: 'Financial Literacy Workshop', tags: [4], start: d(-10, '13:00'), end: d(-10, '15:00'), location: 'Eastgate Campus, Room E105', likes: 6,
      reg: { open: d(-30, '09:00'), close: d(-11, '17:00'), capacity: 50, others: 33 },
      description: 'Budgeting, credit scores and student loans explained by the Financial Aid team.' },
    { id: 20, title: 'Indigenous Arts Showcase', tags: [2], start: day(35), end: day(35), allDay: true, location: 'Kingsway Campus, Library Gallery', likes: 19,
      description: 'Beadwork, painting and storytelling by Indigenous artists from the Ostrel community.' },
    { id: 21, title: 'Blood Donor Clinic', tags: [6, 5], start: d(9, '10:00'), end: d(9, '15:00'), location: 'Kingsway Campus, Gym B', likes: 10,
      reg: { open: d(-6, '09:00'), close: d(8, '17:00'), capacity: 60, others: 22 },
      description: 'Book a donation time and help save lives. Bring photo ID and eat a good meal beforehand.' },
    { id: 22, title: 'Board Game Night', tags: [5], start: d(1, '18:00'), end: d(1, '22:00'), location: 'Kingsway Campus, Student Lounge B001', likes: 17,
      description: 'Hundreds of games, free snacks and friendly competition. Drop in any time.' },
    { id: 23, title: 'Film Screening: Student Shorts', tags: [2], start: d(-2, '18:30'), end: d(-2, '20:30'), location: 'Harbourfront Campus, Lakeview Theatre', likes: 14,
      description: 'Short films by second-year Media Production students, followed by a Q&A.' },
    { id: 24, title: 'Career Services Week', tags: [3], start: day(-1), end: day(1), allDay: true, priority: true, location: 'All campuses', likes: 16,
      description: 'Drop-in resume reviews, mock interviews and employer talks at every campus this week.' },
    { id: 25, title: 'Robotics Club Demo Day', tags: [8], start: d(12, '13:00'), end: d(12, '16:00'), location: 'Kingsway Campus, Innovation Hub D200', likes: 20,
      description: 'See the robots the club is taking to the provincial competition and try driving one.' },
    { id: 26, title: 'Varsity Badminton Tryouts', tags: [1], start: d(8, '17:00'), end: d(8, '20:00'), location: 'Eastgate Campus, Gymnasium', likes: 5,
      reg: { open: d(3, '09:00'), close: d(7, '17:00'), capacity: 40, others: 0 },
      description: 'Tryouts for the varsity badminton team. Registration opens three days from now.' },
    { id: 27, title: 'Lunchtime Wellness Walk', tags: [6], start: d(15, '12:15'), end: d(15, '13:00'), location: 'Harbourfront Campus, Front Entrance', likes: 3,
      description: 'A brisk 45-minute walk along the waterfront trail with the Wellness team.' },
    { id: 28, title: 'Pancake Breakfast', tags: [5, 7], start: d(-1, '08:00'), end: d(-1, '10:00'), location: 'Eastgate Campus, Cafeteria', likes: 33,
      description: 'Free pancakes served by the Student Association executive.' },
    { id: 29, title: 'Photography Workshop: Night Shots', tags: [2, 4], start: d(42, '19:00'), end: d(42, '21:00'), location: 'Harbourfront Campus, Media Lab H140', likes: 9,
      reg: { open: d(30, '09:00'), close: d(41, '17:00'), capacity: 18, others: 0 },
      description: 'Learn long exposures and city-light photography on the waterfront. Bring your own camera.' },
    { id: 30, title: 'Sustainability Fair', tags: [5], start: d(18, '10:00'), end: d(18, '14:00'), location: 'Kingsway Campus, Main Hallway', likes: 8,
      description: 'Swap clothes, repair your bike and learn about the green projects on campus.' },
    { id: 31, title: 'Mental Health First Aid Training', tags: [6, 4], start: day(24), end: day(24), allDay: true, location: 'Eastgate Campus, Room E220', likes: 12,
      reg: { open: d(-8, '09:00'), close: d(20, '17:00'), capacity: 20, others: 20 },
      description: 'A certified one-day course on supporting someone in a mental health crisis. This course is full; registering puts you on the wait list.' },
    { id: 32, title: 'Esports Tournament', tags: [8, 1], start: d(11, '12:00'), end: d(12, '20:00'), location: 'Kingsway Campus, Esports Arena D010', likes: 26,
      reg: { open: d(-5, '09:00'), close: d(10, '17:00'), capacity: 64, others: 50 },
      description: 'A two-day tournament with brackets for three games. Spectators welcome.' },
    { id: 33, title: 'Graduation Photo Days', tags: [5], start: day(49), end: day(51), allDay: true, location: 'Kingsway Campus, Room A150', likes: 6,
      description: 'Book your free graduation portrait with the campus photographer.' },
  ];
}

function promotions(now: number): PromoSeed[] {
  // The same two helpers as in events(): one for a day with a clock time, the other for the bare
  // midnight of all-day offers.
  const d = (days: number, hhmm: string) => at(now, days, hhmm);
  const day = (days: number) => dayStart(now, days);
  // The entries cover each combination of limits: neither start nor expiry (1), a start alone (5,
  // 8), an expiry alone (10) and both. Among those with both are expired ones (7, 12), one ending
  // tonight (6), one lasting just today (11) and two that have yet to begin (4, 13). seed() adds
  // likes to 2, 5 and 9 by id.
  return [
    { id: 1, title: '20% Off School Supplies', tags: [5], priority: true, vendor: 'Ostrel Campus Bookstore', likes: 40,
      description: 'Show your student card at the Campus Bookstore for 20% off notebooks, pens and lab supplies. Textbooks excluded.' },
    { id: 2, title: 'Free Coffee with Any Breakfast', tags: [7], start: d(-10, '07:00'), expiry: d(20, '11:00'), vendor: "The Owl's Nest Café", photo: true, likes: 35,
      description: 'Buy any breakfast sandwich before 11 am and get a medium coffee on us.' },
    { id: 3, title: 'Student Laptop Discount', tags: [8], start: d(-30, '09:00'), expiry: d(6, '23:59'), vendor: 'Northlake Tech', likes: 22,
      description: 'Save up to $200 on selected laptops with proof of enrolment.' },
    { id: 4, title: 'Gym Membership: First Month Free', tags: [1, 6], start: d(3, '06:00'), expiry: d(40, '22:00'), vendor: 'Ostrel Athletic Centre', likes: 18,
      description: 'Sign up for a term membership and your first month is free.' },
    { id: 5, title: 'Half-price Pizza Tuesdays', tags: [7], start: day(-60), allDay: true, vendor: 'Slice Lab', photo: true, likes: 57,
      description: 'Every Tuesday, all large pizzas are half price for Ostrel students.' },
    { id: 6, title: 'Two-for-One Movie Tickets', tags: [2], start: d(-5, '12:00'), expiry: d(0, '23:00'), vendor: 'Lakeshore Cinemas', likes: 14,
      description: 'Bring a friend for free to any evening screening. Ends tonight.' },
    { id: 7, title: 'Transit Pass Rebate', tags: [5], start: d(-40, '09:00'), expiry: d(-1, '17:00'), vendor: 'Ostrel Student Association', likes: 30,
      description: 'Claim a $25 rebate on your monthly transit pass at the Student Association office.' },
    { id: 8, title: 'Reading Week Travel Deal', tags: [5], start: d(10, '09:00'), vendor: 'Maple Leaf Student Travel', likes: 11,
      description: '15% off bus and train packages for Reading Week. Offer starts soon and runs until seats sell out.' },
    { id: 9, title: 'Meal Plan Top-up Bonus', tags: [7], start: d(-14, '08:00'), expiry: d(1, '17:00'), priority: true, vendor: 'Ostrel Dining Services', likes: 25,
      description: 'Add $100 or more to your meal plan and get a $15 bonus. Ends tomorrow at 5 pm.' },
    { id: 10, title: 'Software Bundle for Students', tags: [8], expiry: d(90, '23:59'), vendor: 'CodeForge', likes: 19,
      description: 'A free year of the CodeForge developer tools with your college e-mail address.' },
    { id: 11, title: 'Art Supplies 15% Off', tags: [2], start: day(0), expiry: day(0), allDay: true, vendor: 'Palette & Co.', likes: 8,
      description: 'One day only: 15% off paints, brushes and sketchbooks.' },
    { id: 12, title: 'Massage Therapy Discount', tags: [6], start: d(-30, '09:00'), expiry: d(-5, '17:00'), vendor: 'Ostrel Wellness Centre', likes: 16,
      description: 'Half-hour massages for $30 at the Wellness Centre.' },
    { id: 13, title: 'Campus Hoodie Sale', tags: [5, 1], start: day(1), expiry: day(14), allDay: true, vendor: 'Ostrel Campus Bookstore', likes: 21,
      description: 'All Ostrel Owls hoodies are $35 for two weeks.' },
  ];
}

/**
 * The day is a digit held as text, with '1' for Sunday and '2' for Monday. Times are four digits
 * without a colon, such as '0900'. An empty start time means the class has no fixed meeting.
 */
interface ClassSeed { day: string; start_time: string; end_time: string; category: string; building: string; room: string }
/**
 * The term is a key into the terms object that seed() builds, so a course moves with the seeding
 * date and holds no dates itself.
 */
interface CourseSeed { id: number; course_title: string; course_code: string; crn: string; term: 'current' | 'previous'; instructors: string[]; classes: ClassSeed[] }

/**
 * Positional shorthand that keeps each class on one line. All six arguments are strings, so the
 * compiler does not notice when two are swapped.
 */
const C = (day: string, start_time: string, end_time: string, category: string, building: string, room: string): ClassSeed =>
  ({ day, start_time, end_time, category, building, room });

/**
 * Courses of the current term are expanded into dated meetings; those of the previous term get a
 * course row and enrolments but no schedule. The ids are used again in GRADES and ENROLMENTS, and
 * seed() picks courses 1, 2 and 4 for its sample changes. Course 2 has two labs at the same hour
 * in different rooms, which is why a meeting is identified by its room as well.
 */
const COURSES: CourseSeed[] = [
  { id: 1, course_title: 'Programming Fundamentals', course_code: 'COMP 1201', crn: '31052', term: 'current', instructors: ['Dr. Elena Petrova'],
    classes: [C('2', '0900', '1050', 'Lecture', 'KNG-B', '214'), C('4', '1400', '1550', 'Lab', 'KNG-C', '105')] },
  { id: 2, course_title: 'Web Development I', course_code: 'COMP 1305', crn: '31077', term: 'current', instructors: ['Marcus Bell', 'Hannah Osei'],
    classes: [C('3', '1000', '1150', 'Lecture', 'KNG-B', '120'), C('5', '1300', '1450', 'Lab', 'KNG-C', '110'), C('5', '1300', '1450', 'Lab', 'KNG-C', '112')] },
  { id: 3, course_title: 'Communications for Technology', course_code: 'COMM 1100', crn: '31120', term: 'current', instructors: ['Jordan Tremblay'],
    classes: [C('6', '0900', '1150', 'Lecture', 'KNG-A', '301')] },
  { id: 4, course_title: 'Mathematics for Computing', course_code: 'MATH 1150', crn: '31148', term: 'current', instructors: ['Dr. Samuel Adeyemi'],
    classes: [C('2', '1300', '1450', 'Lecture', 'KNG-D', '012'), C('5', '0900', '0950', 'Tutorial', 'KNG-D', '014')] },
  { id: 5, course_title: 'Career Readiness Seminar', course_code: 'GNED 1010', crn: '31190', term: 'current', instructors: ['Career Services Team'],
    classes: [C('2', '', '', 'Online', '', 'ONLINE')] },
  { id: 6, course_title: 'Project Management Essentials', course_code: 'PMGT 7001', crn: '41005', term: 'current', instructors: ['Karen Whitfield'],
    classes: [C('3', '1830', '2130', 'Lecture', 'HBR-A', '204')] },
  { id: 7, course_title: 'Computer Essentials', course_code: 'COMP 1001', crn: '21033', term: 'previous', instructors: ['Dr. Elena Petrova'],
    classes: [C('2', '0900', '1050', 'Lecture', 'KNG-B', '214'), C('4', '1000', '1150', 'Lab', 'KNG-C', '105')] },
  { id: 8, course_title: 'College Writing', course_code: 'COMM 1000', crn: '21050', term: 'previous', instructors: ['Jordan Tremblay'],
    classes: [C('3', '1300', '1450', 'Lecture', 'KNG-A', '305')] },
  { id: 9, course_title: 'Introduction to Databases', course_code: 'DBAS 1100', crn: '21088', term: 'previous', instructors: ['Wei Zhang'],
    classes: [C('5', '0900', '1050', 'Lecture', 'KNG-B', '118'), C('6', '1200', '1350', 'Lab', 'KNG-C', '108')] },
  { id: 10, course_title: 'Introduction to Psychology', course_code: 'GNED 1001', crn: '21102', term: 'previous', instructors: ['Dr. Fatima Haddad'],
    classes: [C('4', '1800', '2050', 'Lecture', 'KNG-A', '150')] },
  { id: 11, course_title: 'Business Writing', course_code: 'BCOM 7010', crn: '32017', term: 'previous', instructors: ['Karen Whitfield'],
    classes: [C('5', '1830', '2130', 'Lecture', 'HBR-A', '204')] },
];

/**
 * Leaves out 6 and 11, the two courses that the coned account takes.
 */
const FULL_TIME_COURSES = [1, 2, 3, 4, 5, 7, 8, 9, 10];
/**
 * Grades hang on the course and not on the student, so everyone enrolled in course 7 has an A.
 * Courses missing here are stored with an empty grade. Course 5 has a grade although its term is
 * the current one.
 */
const GRADES: Record<number, string> = { 5: 'P', 7: 'A', 8: 'B+', 9: 'A-', 10: 'B', 11: 'A' };
/**
 * Keys must match usernames in DEMO_ACCOUNTS. Accounts not listed, such as employee and alumni,
 * have no courses. The fulltimeconed account combines both sets: the nine full-time courses plus 6
 * and 11.
 */
const ENROLMENTS: Record<string, number[]> = {
  student: FULL_TIME_COURSES,
  gradehold: FULL_TIME_COURSES,
  staffstudent: FULL_TIME_COURSES,
  fulltimeconed: [...FULL_TIME_COURSES, 6, 11],
  coned: [6, 11],
};

/** Term code of a start date: year and 01 (winter), 05 (summer) or 09 (fall). */
function termCode(ms: number): string {
  const dt = new Date(ms);
  // getMonth() counts from 0, so 1 is added to make the limits below read as ordinary month
  // numbers.
  const m = dt.getMonth() + 1;
  // January to April give 01, May to August 05 and September to December 09. A start in March
  // therefore yields the year followed by 01, and one in October the year followed by 09.
  return `${dt.getFullYear()}${m < 5 ? '01' : m < 9 ? '05' : '09'}`;
}

function mondayOf(ms: number): number {
  const dt = new Date(ms);
  // Days since the last Monday: getDay() is 1 on Monday, which gives 0, 3 on Wednesday, which
  // gives 2, and 0 on Sunday, which gives 6. A Sunday therefore belongs to the week that began six
  // days earlier.
  const back = (dt.getDay() + 6) % 7;
  return dayStart(ms, -back);
}

/**
 * The keys become the first part of each building code, and class entries spell the same prefix in
 * their building field. The coordinates are a base point from which seed() offsets the buildings.
 * Phone strings are stored as written, one of them with dashes and the others as plain digits.
 */
const CAMPUSES = {
  KNG: { campusName: 'Kingsway Campus', street: '1450 Kingsway Drive', postal: 'M8X 2T4', lat: 43.6497, lng: -79.5112, security: '4165550100', firstAid: '4165550111' },
  HBR: { campusName: 'Harbourfront Campus', street: '88 Queens Quay West', postal: 'M5J 2R8', lat: 43.6405, lng: -79.3808, security: '416-555-0142', firstAid: '4165550143' },
  EGT: { campusName: 'Eastgate Campus', street: '3300 Eastgate Road', postal: 'M1H 3C5', lat: 43.7743, lng: -79.2577, security: '6475550175', firstAid: '6475550176' },
};

/**
 * Each tuple holds campus key, letter, name, type and directions. The position in the whole list
 * sets the row id, the map offset and the first-aid extension, so inserting a building in the
 * middle shifts those values for all that follow.
 */
const BUILDINGS: [keyof typeof CAMPUSES, string, string, string, string][] = [
  ['KNG', 'A', 'Academic Building A', 'Classrooms & Administration', 'Main entrance faces Kingsway Drive; the Registrar is on the ground floor.'],
  ['KNG', 'B', 'Academic Building B', 'Classrooms', 'Connected to Building A by the second-floor bridge.'],
  ['KNG', 'C', 'Technology Centre', 'Labs', 'North of Building B, across the courtyard.'],
  ['KNG', 'D', 'Innovation Hub', 'Labs & Research', 'East side of the campus, next to parking lot 3.'],
  ['KNG', 'E', 'Library & Learning Commons', 'Library', 'Centre of campus, facing the Main Quad.'],
  ['KNG', 'F', 'Athletic Centre', 'Athletics', 'South end of campus; enter from Athletic Way.'],
  ['KNG', 'G', 'Student Centre', 'Student Services', "Home of the Student Association and The Owl's Nest."],
  ['KNG', 'H', 'Health Sciences Building', 'Classrooms & Labs', 'West of the Library, beside the bus loop.'],
  ['KNG', 'J', 'Residence North', 'Residence', 'Residents enter with their key card at the north doors.'],
  ['KNG', 'K', 'Residence South', 'Residence', 'Across the courtyard from Residence North.'],
  ['KNG', 'L', 'Skilled Trades Centre', 'Workshops', 'Far west end of campus; parking lot 5.'],
  ['KNG', 'M', 'Facilities & Shipping', 'Operations', 'Service road behind the Athletic Centre.'],
  ['HBR', 'A', 'Waterfront Building', 'Classrooms & Administration', 'Faces Queens Quay; the streetcar stops at the front door.'],
  ['HBR', 'B', 'Lakeview Theatre', 'Performing Arts', 'East wing of the Waterfront Building.'],
  ['HBR', 'C', 'Media Centre', 'Labs', 'Two blocks west along the waterfront trail.'],
  ['HBR', 'D', 'Culinary Arts Building', 'Kitchens & Dining', 'Behind the Waterfront Building, entrance on Harbour Lane.'],
  ['HBR', 'E', 'Harbourfront Residence', 'Residence', 'Across Harbour Lane from the Culinary Arts Building.'],
  ['EGT', 'A', 'Eastgate Main Building', 'Classrooms & Administration', 'Main entrance off Eastgate Road; visitor parking in lot 1.'],
  ['EGT', 'B', 'Business Centre', 'Classrooms', 'Joined to the Main Building on the first floor.'],
  ['EGT', 'C', 'Eastgate Gymnasium', 'Athletics', 'North side of the campus.'],
  ['EGT', 'D', 'Applied Science Labs', 'Labs', 'Behind the Gymnasium, past lot 2.'],
];

/**
 * Row ids come from the list position. The security flag is given on one entry and is filled in as
 * false for the others when stored, so readers find a boolean in every row.
 */
const SERVICES: { name: string; category: string; phone: string; email: string; hours: string; location: string; description: string; isSecurity?: boolean }[] = [
  { name: 'Learning Commons & Tutoring', category: 'Academic Support', phone: '4165550210', email: 'learning@ostrel.example', hours: 'Mon to Thu 8:00 am - 8:00 pm, Fri 8:00 am - 4:00 pm', location: 'Kingsway Campus, Building E, first floor', description: 'Free peer tutoring, study rooms and workshops on study skills.' },
  { name: 'Library Services', category: 'Academic Support', phone: '4165550215', email: 'library@ostrel.example', hours: 'Mon to Fri 7:30 am - 10:00 pm, Sat and Sun 10:00 am - 6:00 pm', location: 'Kingsway Campus, Building E', description: 'Books, databases, research help and laptop loans at every campus.' },
  { name: 'Writing Centre', category: 'Academic Support', phone: '4165550218', email: 'writing@ostrel.example', hours: 'Mon to Fri 9:00 am - 5:00 pm', location: 'Kingsway Campus, Room E204', description: 'One-on-one help with essays, reports and citations.' },
  { name: 'Accessibility Services', category: 'Academic Support', phone: '4165550222', email: 'access@ostrel.example', hours: 'Mon to Fri 8:30 am - 4:30 pm', location: 'Kingsway Campus, Room A118', description: 'Academic accommodations, assistive technology and test centre bookings.' },
  { name: "Registrar's Office", category: 'Campus Services', phone: '4165550230', email: 'registrar@ostrel.example', hours: 'Mon to Fri 8:00 am - 4:30 pm', location: 'Kingsway Campus, Room A101', description: 'Registration, transcripts, enrolment letters and graduation.' },
  { name: 'Financial Aid & Awards', category: 'Campus Services', phone: '4165550234', email: 'finaid@ostrel.example', hours: 'Mon to Fri 8:30 am - 4:00 pm', location: 'Kingsway Campus, Room A115', description: 'Student loans, bursaries, scholarships and work-study jobs.' },
  { name: 'IT Service Desk', category: 'Campus Services', phone: '4165550240', email: 'servicedesk@ostrel.example', hours: 'Mon to Fri 7:30 am - 9:00 pm, Sat 9:00 am - 5:00 pm', location: 'Kingsway Campus, Room C001', description: 'Help with your college account, Wi-Fi, e-mail and printing.' },
  { name: 'Campus Bookstore', category: 'Campus Services', phone: '4165550245', email: 'bookstore@ostrel.example', hours: 'Mon to Fri 9:00 am - 6:00 pm', location: 'Kingsway Campus, Building G', description: 'Textbooks, supplies and Ostrel Owls clothing.' },
  { name: 'Parking & Transportation', category: 'Campus Services', phone: '4165550250', email: 'parking@ostrel.example', hours: 'Mon to Fri 8:00 am - 4:00 pm', location: 'Kingsway Campus, Room M010', description: 'Parking permits, transit passes and the campus shuttle.' },
  { name: 'Health Centre', category: 'Health & Wellness', phone: '4165550260', email: 'health@ostrel.example', hours: 'Mon to Fri 8:30 am - 4:30 pm', location: 'Kingsway Campus, Room A020', description: 'Doctors and nurses on campus; bring your health card.' },
  { name: 'Counselling Services', category: 'Health & Wellness', phone: '4165550265', email: 'counselling@ostrel.example', hours: 'Mon to Fri 8:30 am - 4:30 pm', location: 'Kingsway Campus, Room G210', description: 'Free, confidential personal counselling for all students.' },
  { name: 'Athletics & Recreation', category: 'Health & Wellness', phone: '4165550270', email: 'athletics@ostrel.example', hours: 'Mon to Fri 6:00 am - 11:00 pm, Sat and Sun 8:00 am - 8:00 pm', location: 'Kingsway Campus, Building F', description: 'Fitness centre, intramurals, varsity teams and drop-in sports.' },
  { name: 'Student Association', category: 'Student Life', phone: '4165550280', email: 'sa@ostrel.example', hours: 'Mon to Fri 9:00 am - 5:00 pm', location: 'Kingsway Campus, Building G', description: 'Your student government: events, clubs, the food bank and the health plan.' },
  { name: 'International Student Services', category: 'Student Life', phone: '4165550285', email: 'international@ostrel.example', hours: 'Mon to Fri 9:00 am - 4:30 pm', location: 'Kingsway Campus, Room A140', description: 'Help with study permits, housing and settling in.' },
  { name: 'Career Services', category: 'Student Life', phone: '4165550290', email: 'careers@ostrel.example', hours: 'Mon to Fri 8:30 am - 4:30 pm', location: 'Kingsway Campus, Room A210', description: 'Job postings, resume help, mock interviews and co-op placements.' },
  { name: 'Campus Security', category: 'Safety & Security', phone: '4165550100', email: 'security@ostrel.example', hours: 'Open 24 hours, 7 days a week', location: 'Kingsway Campus, Room A001', description: 'Emergency response, first aid, lost and found, and the Walk Safe escort service. In an emergency call 911 first.', isSecurity: true },
];

/**
 * Each tuple holds name, job title, department and phone. The e-mail address is not listed because
 * seed() derives it from the name.
 */
const STAFF: [string, string, string, string][] = [
  ['Dr. Elena Petrova', 'Professor', 'School of Computing', '4165550301'],
  ['Marcus Bell', 'Professor', 'School of Computing', '4165550302'],
  ['Hannah Osei', 'Lab Technologist', 'School of Computing', '4165550303'],
  ['Jordan Tremblay', 'Professor', 'School of Liberal Studies', '4165550304'],
  ['Dr. Samuel Adeyemi', 'Professor', 'School of Applied Mathematics', '4165550305'],
  ['Wei Zhang', 'Professor', 'School of Computing', '4165550306'],
  ['Dr. Fatima Haddad', 'Professor', 'School of Liberal Studies', '4165550307'],
  ['Karen Whitfield', 'Program Coordinator', 'Continuing Education', '4165550308'],
  ['Robert Lavoie', 'Systems Analyst', 'Information Technology Services', '4165550309'],
  ['Grace Kim', 'Registrar', "Registrar's Office", '4165550310'],
  ['Omar Siddiqui', 'Financial Aid Officer', 'Financial Aid & Awards', '4165550311'],
  ['Isabelle Roy', 'Career Advisor', 'Career Services', '4165550312'],
  ['Patrick Doyle', 'Manager', 'Campus Security', '4165550313'],
  ['Nadia Kowalski', 'Counsellor', 'Counselling Services', '4165550314'],
];

/**
 * Builds the document that loadConfig() parses for the ticket routes. Those routes use the service
 * ids, branch numbers, schedules and lastTicketBeforeClose; the remaining fields, such as banners
 * and instructions, pass through the config route unchanged.
 */
function serviceConfig(now: number) {
  // Schedule days count from 1 for Sunday, so 2 to 6 are Monday to Friday.
  const weekdays = (open: string, close: string) => [2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, open, close }));
  // The next Monday (at least one day ahead) is a college holiday.
  let holiday = dayStart(now, 1);
  // The search begins tomorrow. Seeding on a Sunday picks the very next day, and seeding on a
  // Monday picks the one a week later, so today is not the holiday.
  while (new Date(holiday).getDay() !== 1) holiday = dayStart(holiday, 1);
  // It has no open or close. hoursOf() prefers it to the weekday entry, and ticketClose() then
  // finds no hours, which closes the location for that date.
  const holidayEntry = { date: ymd(holiday), name: "Founders' Day" };
  // Open on all seven days from 00:00 to 23:59. The ticket route treats both limits as exclusive,
  // so the last minute of a day issues no tickets.
  const everyDay = [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({ dayOfWeek, open: '00:00', close: '23:59' }));
  // Both services include this desk under different location ids but with the same branch, 13.
  // They share one queue, and a user holding a ticket from one service gets that same ticket back
  // when asking through the other.
  const online = (id: number) => ({
    id, name: 'Online Service Desk (Virtual Queue)', detail: 'Wait from anywhere; an advisor calls you on your phone.',
    feedbackUrl: '', qmaticBranchId: 13, smsEnabled: true, estimatedWaitTimeEnabled: false, estimatedWaitTime: null,
    lastTicketBeforeClose: 0, ticketTimeout: 120, schedule: everyDay,
  });
  // Some schedules exercise particular rules. The Harbourfront desk has a dated entry without
  // hours for the seeding day, so it is closed that day whatever the weekday. Its Friday opens at
  // '9:00' without a leading zero, which parseInt reads just as well. The Eastgate office lists
  // Monday twice, from 09:00 and then from 10:00, and the later entry counts. Each branch number
  // used here has its queue settings in BRANCH_QUEUES; a number missing there falls back to the
  // defaults in queueOf().
  return {
    style: 'ostrel',
    detailsBanner: '<p>Choose what you need help with. You will get a ticket number and can wait anywhere until it is your turn.</p>',
    locationsBanner: '<p>Pick a location. Estimated waits are updated when you open this list.</p>',
    arrivalTimeBanner: '<p>When will you arrive? Your place in the queue is held from that time.</p>',
    phoneNumberBanner: '<p>Enter your mobile number to get a text message when you are next in line, or leave it empty.</p>',
    services: [
      {
        id: 1, name: "Registrar's Office", qmaticServiceId: 1,
        details: [
          { detail: 'Transcripts & Letters', sequence: 1, instructions: '<p>Bring government-issued photo ID. Official transcripts cost $10 each and can be paid at the counter.</p>' },
          { detail: 'Registration Help', sequence: 2, instructions: '<p>Have your student number and the CRNs of the courses you want ready.</p>' },
          { detail: 'Graduation & Convocation', sequence: 3, instructions: '<p>Check that your name is spelled correctly in the Student Portal before you come in.</p>' },
        ],
        locations: [
          { id: 11, name: 'Kingsway Campus - Registrar, Room A101', detail: 'Building A, ground floor', feedbackUrl: 'https://www.ostrel.example/feedback/registrar',
            qmaticBranchId: 11, smsEnabled: true, estimatedWaitTimeEnabled: true, estimatedWaitTime: null, lastTicketBeforeClose: 30, ticketTimeout: 60,
            schedule: [...weekdays('08:00', '16:30'), holidayEntry] },
          { id: 12, name: 'Harbourfront Campus - Student Services Desk', detail: 'Waterfront Building, Room A105', feedbackUrl: 'https://www.ostrel.example/feedback/harbourfront',
            qmaticBranchId: 12, smsEnabled: false, estimatedWaitTimeEnabled: true, estimatedWaitTime: null, lastTicketBeforeClose: 15, ticketTimeout: 45,
            schedule: [
              ...[2, 3, 4, 5].map((dayOfWeek) => ({ dayOfWeek, open: '09:00', close: '17:00' })),
              { dayOfWeek: 6, open: '9:00', close: '13:00' },
              { date: ymd(now), name: 'Staff Development Day' },
            ] },
          online(13),
        ],
      },
      {
        id: 2, name: 'Financial Aid & Awards', qmaticServiceId: 2,
        details: [
          { detail: 'Student Loans', sequence: 1, instructions: '<p>Bring your loan confirmation number and photo ID.</p>' },
          { detail: 'Bursaries & Scholarships', sequence: 2, instructions: '<p>Applications are reviewed in person only for appeals; bring any supporting documents.</p>' },
          { detail: 'Fee Payment Plans', sequence: 2, instructions: '<p>Payment plans need your current fee statement from the Student Portal.</p>' },
        ],
        locations: [
          { id: 21, name: 'Kingsway Campus - Financial Aid, Room A115', detail: 'Building A, ground floor', feedbackUrl: 'https://www.ostrel.example/feedback/financial-aid',
            qmaticBranchId: 21, smsEnabled: true, estimatedWaitTimeEnabled: true, estimatedWaitTime: null, lastTicketBeforeClose: 30, ticketTimeout: 60,
            schedule: [...weekdays('08:30', '16:00'), { dayOfWeek: 7, open: '10:00', close: '14:00' }, holidayEntry] },
          { id: 22, name: 'Eastgate Campus - Financial Aid Office', detail: 'Main Building, Room A020', feedbackUrl: '',
            qmaticBranchId: 22, smsEnabled: false, estimatedWaitTimeEnabled: false, estimatedWaitTime: null, lastTicketBeforeClose: 20, ticketTimeout: 30,
            schedule: [{ dayOfWeek: 2, open: '09:00', close: '15:00' }, ...weekdays('10:00', '15:00')] },
          online(23),
        ],
      },
    ],
  };
}

/**
 * Queue settings of each Qmatic branch: ticket letter, minutes per visit, and the
 * steady number of walk-in visitors who are always ahead in the queue.
 */
export const BRANCH_QUEUES: Record<number, { prefix: string; minutesPerVisit: number; walkIns: number }> = {
  11: { prefix: 'A', minutesPerVisit: 6, walkIns: 3 },
  12: { prefix: 'H', minutesPerVisit: 5, walkIns: 0 },
  13: { prefix: 'V', minutesPerVisit: 4, walkIns: 1 },
  21: { prefix: 'F', minutesPerVisit: 8, walkIns: 5 },
  22: { prefix: 'E', minutesPerVisit: 7, walkIns: 2 },
};
/** Daily ticket numbers of a branch start after this number. */
export const TICKET_BASE = 13;

function importantDates(now: number) {
  // Takes a number of days relative to the seeding day and gives local midnight, since all of
  // these entries last whole days.
  const day = (n: number) => dayStart(now, n);
  // The end is the last day itself and not the day after: Study Week runs from -5 to -3 and covers
  // three days. Descriptions may contain HTML, as the first one does. Row ids follow the order of
  // this list.
  return [
    { title: 'Last Day to Withdraw Without Academic Penalty', category: 'Academic', start: day(-20), end: day(-20), description: 'After today a withdrawal shows as <b>F</b> on your transcript. Talk to your program coordinator first.' },
    { title: 'Study Week', category: 'Academic', start: day(-5), end: day(-3), description: 'No classes. The Library and Learning Commons keep their regular hours.' },
    { title: 'Fee Deferral Requests Due', category: 'Financial', start: day(0), end: day(0), description: 'Submit deferral requests through the Student Portal by 11:59 pm.' },
    { title: 'College Closed - Holiday', category: 'Holiday', start: day(2), end: day(2), description: 'All campuses are closed. Campus Security remains on duty.' },
    { title: 'Course Add/Drop Period Begins', category: 'Academic', start: day(4), end: day(4), description: 'Add or drop courses in the Student Portal until the end of the second week of classes.' },
    { title: 'Student Aid Confirmation Deadline', category: 'Financial', start: day(9), end: day(9), description: 'Confirm your enrolment to release your student aid funding.' },
    { title: 'Final Examination Period', category: 'Exams', start: day(16), end: day(20), description: 'Check your personal exam schedule in the Student Portal. Bring your student card to every exam.' },
    { title: 'Final Grades Available', category: 'Academic', start: day(25), end: day(25), description: 'Final grades appear in the app and the Student Portal.' },
    { title: 'Next Term Classes Begin', category: 'Academic', start: day(35), end: day(35), description: 'Welcome back! Check your timetable for room changes.' },
    { title: 'Scholarship Applications Close', category: 'Financial', start: day(45), end: day(45), description: 'Apply for Ostrel entrance and in-course scholarships through the Awards portal.' },
    { title: 'Reading Week', category: 'Academic', start: day(60), end: day(64), description: 'No classes this week.' },
    { title: 'Convocation - Kingsway Campus', category: 'Ceremonies', start: day(80), end: day(80), description: 'Graduates: arrive one hour early to pick up your gown.' },
  ];
}

/**
 * Returns what one account receives: four messages for everybody, three more for students and one
 * for staff. The staffstudent account gets all eight, while alumni and recruiter get four.
 */
function notificationsFor(username: string, roles: string[], now: number) {
  // Either student role is enough, so an account holding both still gets the student messages
  // once.
  const isStudent = roles.includes('STUDENT_FULL_TIME') || roles.includes('STUDENT_CON_ED');
  // The messages mix read and unread, deletable and fixed, and plain and formatted text, so each
  // display case occurs. Delivery times are counted back from now and are not in order here; a
  // reader that wants the newest first has to sort. An empty formattedMessage leaves just the
  // plain message, which may contain a line break.
  const list = [
    { type: 'ALERT', title: 'Winter weather advisory', critical: true, important: true, read: false, deletable: false, at: now - 2 * HOUR,
      message: 'All campuses close at 6:00 pm today because of the snow forecast. Evening classes are cancelled.',
      formattedMessage: '<p><strong>All campuses close at 6:00 pm today</strong> because of the snow forecast.</p><p>Evening classes are cancelled. Check your e-mail for updates.</p>' },
    { type: 'GENERAL', title: 'Welcome to the Ostrel College app', critical: false, important: false, read: true, deletable: true, at: now - 20 * DAY,
      message: 'Find your classes, campus events, deals and student services in one place.\nTap the menu to get started.', formattedMessage: '' },
    { type: 'EVENT', title: 'New events this week', critical: false, important: false, read: false, deletable: true, at: now - 3 * DAY,
      message: 'The Career Fair, a Python workshop and the Winter Carnival are coming up.',
      formattedMessage: '<p>Coming up on campus:</p><ul><li>Ostrel Career Fair</li><li>Intro to Python Workshop</li><li>Winter Carnival</li></ul>' },
    { type: 'GENERAL', title: 'New deals from the Campus Bookstore', critical: false, important: false, read: true, deletable: true, at: now - 8 * DAY,
      message: 'Show your card for 20% off school supplies.', formattedMessage: '<p>Show your card for <em>20% off</em> school supplies.</p>' },
  ];
  if (isStudent) {
    list.push(
      { type: 'FINANCIAL', title: 'Tuition payment due', critical: false, important: true, read: false, deletable: true, at: now - DAY,
        message: 'Your tuition for next term is due in two weeks. Pay in the Student Portal to avoid a late fee.', formattedMessage: '' },
      { type: 'ACADEMIC', title: 'Class cancelled: COMP 1201', critical: false, important: true, read: false, deletable: true, at: now - 30 * MINUTE,
        message: 'Your next Programming Fundamentals lecture is cancelled. Review chapter 5 on your own.', formattedMessage: '' },
      { type: 'LIBRARY', title: 'Library book due soon', critical: false, important: false, read: true, deletable: true, at: now - 5 * DAY,
        message: '"Clean Code" is due back in three days.', formattedMessage: '<p><cite>Clean Code</cite> is due back in <b>three days</b>. Renew it in the Library app.</p>' },
    );
  }
  // Tests usernames and not the EMPLOYEE role. The two names are the accounts that hold this role
  // today, so a further employee account would need adding here to receive the message.
  if (username === 'employee' || username === 'staffstudent') {
    list.push({ type: 'HR', title: 'Benefits enrolment closes Friday', critical: false, important: true, read: false, deletable: true, at: now - 2 * DAY,
      message: 'Review your benefits choices in the Employee Portal before Friday.', formattedMessage: '' });
  }
  return list;
}

/** Empties every data table and fills it with fresh demo data. */
export function seed(db: DB, opts: SeedOptions): void {
  // The time is fixed once and handed to every builder, so all dates agree even if seeding takes a
  // while or crosses midnight.
  const now = opts.now ?? clockNow();
  // This defines the work without running it; the call at the end of the method does that.
  // Emptying and filling share one transaction, so an error midway restores the earlier data and
  // does not leave half a database.
  const tx = db.transaction(() => {
    // SQL cannot bind a table name as a parameter, so it is put into the text. The names come from
    // the DATA_TABLES constant and not from input.
    for (const table of DATA_TABLES) db.exec(`DELETE FROM ${table}`);

    for (const account of DEMO_ACCOUNTS) {
      // Called inside the loop so that each account gets its own result, even though the password
      // is the same for all of them.
      const { salt, hash } = hashPasswordSync(opts.demoPassword);
      run(db, 'INSERT INTO users (username, email, salt, hash, roles, profile) VALUES (?, ?, ?, ?, ?, ?)',
        account.username, `${account.username}@ostrel.example`, salt, hash, account.roles.join(','), JSON.stringify(account.profile));
    }

    for (const tag of TAGS) run(db, 'INSERT INTO tags (id, name, color) VALUES (?, ?, ?)', tag.id, tag.name, tag.color);

    // Sizes passed by the caller win over the configured ones.
    const bulk = opts.bulk ?? bulkSeedSizes();
    const demoEvents = events(now);
    // The target is a total, not an addition. With 33 handwritten events, a target of 100 adds 67
    // with ids 1001 to 1067. A target below 33 would give a negative number, which is raised to 0,
    // so the handwritten events are all kept.
    const allEvents = [...demoEvents, ...bulkEvents(now, 1001, Math.max(0, bulk.events - demoEvents.length))];
    for (const e of allEvents) {
      // Optional fields are turned into false or null, because JSON.stringify drops undefined
      // properties and readers would then miss the key. requireRegistration is derived from the
      // presence of reg.
      const data = {
        title: e.title, tags: e.tags, allDay: !!e.allDay, priority: !!e.priority, location: e.location, description: e.description,
        photo: !!e.photo, requireRegistration: !!e.reg, registrationOpenDate: e.reg?.open ?? null, registrationClosedDate: e.reg?.close ?? null,
      };
      // Times, capacity and counts get columns of their own, outside the JSON, so SQL can filter
      // and calculate with them.
      run(db, 'INSERT INTO events (id, data, start_ms, end_ms, capacity, others_registered, others_likes) VALUES (?, ?, ?, ?, ?, ?, ?)',
        e.id, JSON.stringify(data), e.start, e.end, e.reg?.capacity ?? null, e.reg?.others ?? 0, e.likes);
    }
    // One counter runs across all events, so a higher seq means a later registration, also within
    // a single event.
    let seq = 1;
    const register = (eventId: number, username: string, status: string) =>
      run(db, 'INSERT INTO event_registrations (event_id, username, status, seq) VALUES (?, ?, ?, ?)', eventId, username, status, seq++);
    register(3, 'student', 'REGISTERED');
    // Event 31 has 20 of its 20 places taken by others, so this registration has to be on the wait
    // list to agree with the numbers.
    register(31, 'student', 'WAIT LISTED');
    register(19, 'student', 'REGISTERED');
    register(16, 'alumni', 'REGISTERED');
    register(15, 'staffstudent', 'REGISTERED');
    // Feedback goes to events that are over: 19 took place ten days ago and 9 yesterday. The
    // second entry has an empty comment, which shows a rating given without text.
    run(db, 'INSERT INTO event_feedback (event_id, username, feedback, comment) VALUES (?, ?, ?, ?)', 19, 'student', 'GOOD', 'Really practical budgeting tips, thanks!');
    run(db, 'INSERT INTO event_feedback (event_id, username, feedback, comment) VALUES (?, ?, ?, ?)', 9, 'student', 'NEUTRAL', '');
    // The const assertion keeps each pair typed as an id and a username; without it both parts
    // would have the type string | number.
    for (const [eventId, username] of [[1, 'student'], [7, 'student'], [15, 'student'], [1, 'staffstudent'], [2, 'staffstudent'], [13, 'fulltimeconed']] as const) {
      run(db, 'INSERT INTO event_likes (event_id, username) VALUES (?, ?)', eventId, username);
    }

    const demoPromotions = promotions(now);
    // Tops up the same way as the events: 13 handwritten promotions and a target of 50 give 37
    // generated ones, from id 1001 on.
    for (const p of [...demoPromotions, ...bulkPromotions(now, 1001, Math.max(0, bulk.promotions - demoPromotions.length))]) {
      // Unlike the events, promotions keep their start and expiry inside the JSON. A missing limit
      // becomes null so that the key survives.
      const data = { title: p.title, tags: p.tags, start: p.start ?? null, expiry: p.expiry ?? null, allDay: !!p.allDay, priority: !!p.priority,
        vendor: p.vendor, description: p.description, photo: !!p.photo };
      run(db, 'INSERT INTO promotions (id, data, others_likes) VALUES (?, ?, ?)', p.id, JSON.stringify(data), p.likes);
    }
    for (const [promotionId, username] of [[2, 'student'], [5, 'student'], [9, 'employee']] as const) {
      run(db, 'INSERT INTO promotion_likes (promotion_id, username) VALUES (?, ?)', promotionId, username);
    }

    // Two terms: the current one holds today (started six weeks ago), the previous one ended before it.
    const curStart = mondayOf(dayStart(now, -42));
    // 15 * 7 - 3 is 102 days after a Monday, which is the Friday of the fifteenth week. The time
    // of 23:59 keeps that whole Friday inside the term.
    const curEnd = at(curStart, 15 * 7 - 3, '23:59');
    // Sixteen weeks before a Monday is again a Monday. The earlier term ends on its day 102 and
    // the current one starts on day 112, so they do not overlap.
    const prevStart = mondayOf(dayStart(curStart, -16 * 7));
    const prevEnd = at(prevStart, 15 * 7 - 3, '23:59');
    // The keys match the term field of CourseSeed, which serves as the index when the courses are
    // stored.
    const terms = {
      current: { term: termCode(curStart), start: curStart, end: curEnd },
      previous: { term: termCode(prevStart), start: prevStart, end: prevEnd },
    };
    // The starts lie 16 weeks apart, but a term code spans four months, so both can fall into one
    // code: an early May start and a late August start both give 05. The two terms must differ for
    // courses to be told apart by term.
    if (terms.current.term === terms.previous.term) {
      const year = Number(terms.current.term.slice(0, 4));
      const part = terms.current.term.slice(4);
      // Steps back by one term: 09 becomes 05 and 05 becomes 01 of the same year, while 01 becomes
      // 09 of the year before. The dates of the previous term stay as they were; just its code
      // changes.
      terms.previous.term = part === '01' ? `${year - 1}09` : part === '05' ? `${year}01` : `${year}05`;
    }
    for (const c of COURSES) {
      const t = terms[c.term];
      // The term's code and dates are copied into each course, so a course can be read without a
      // separate table of terms.
      const data = { course_title: c.course_title, course_code: c.course_code, crn: c.crn, term: t.term,
        term_start_date: t.start, term_end_date: t.end, classes: c.classes, instructors: c.instructors };
      run(db, 'INSERT INTO courses (id, crn, data) VALUES (?, ?, ?)', c.id, c.crn, JSON.stringify(data));
    }
    for (const [username, ids] of Object.entries(ENROLMENTS)) {
      for (const courseId of ids) {
        // A course without an entry in GRADES gets an empty string, which stands for no grade yet.
        run(db, 'INSERT INTO enrolments (username, course_id, grade) VALUES (?, ?, ?)', username, courseId, GRADES[courseId] ?? '');
      }
    }

    // The class schedule of the current term, one entry per class meeting.
    let entryId = 1;
    // Keyed by course id, start time and room. Marks are collected in a pass of their own and
    // looked up when the rows are written.
    const marks = new Map<string, { cancelled?: boolean; updated?: boolean; note: string }>();
    // Three flags let each kind of change be applied to one meeting, the first that qualifies.
    let cancelledSet = false;
    let updatedSet = false;
    let pastCancelledSet = false;
    const meetings: { course: CourseSeed; cls: ClassSeed; start: number; end: number }[] = [];
    for (const course of COURSES.filter((c) => c.term === 'current')) {
      for (const cls of course.classes) {
        // A class without a start time has no hour to place on a calendar. The online seminar is
        // skipped here, so it has a course row but no schedule entries.
        if (!cls.start_time) continue;
        const weekday = Number(cls.day) - 1; // 0 = Sunday
        // Steps through dayStart() and does not add 24 hours, which would drift away from midnight
        // when the clocks change. Both ends are included. The term spans 15 weeks from Monday to
        // Friday, so each weekly class yields 15 meetings.
        for (let day = terms.current.start; day <= terms.current.end; day = dayStart(day, 1)) {
          if (new Date(day).getDay() !== weekday) continue;
          // Inserts the colon that at() is given everywhere else: '0900' becomes '09:00'. The day
          // is already the right one, hence the offset of 0.
          const start = at(day, 0, `${cls.start_time.slice(0, 2)}:${cls.start_time.slice(2)}`);
          const end = at(day, 0, `${cls.end_time.slice(0, 2)}:${cls.end_time.slice(2)}`);
          meetings.push({ course, cls, start, end });
        }
      }
    }
    // Meetings were collected course by course. Sorting by start makes the first match in the next
    // loop the earliest one, and it also gives the stored entries ids in order of time.
    meetings.sort((a, b) => a.start - b.start);
    for (const m of meetings) {
      // The room is needed because the two labs of course 2 share course and start time. The same
      // expression is built again when the rows are written, and both must stay identical for a
      // mark to be found.
      const key = `${m.course.id}/${m.start}/${m.cls.room}`;
      // Picks the next lecture of course 1 after now, so the schedule shows a cancellation that
      // lies ahead. It agrees with the student notification about COMP 1201.
      if (!cancelledSet && m.course.id === 1 && m.cls.category === 'Lecture' && m.start > now) {
        marks.set(key, { cancelled: true, note: 'Class cancelled: Dr. Petrova is away. Review chapter 5 and complete the practice quiz online.' });
        cancelledSet = true;
      } else if (!updatedSet && m.course.id === 2 && m.cls.category === 'Lecture' && m.start > now) {
        // The room in the stored entry stays as planned; the new one appears just in the note,
        // next to the updated flag.
        marks.set(key, { updated: true, note: 'Room change: this lecture meets in <b>KNG-C 110</b> this week.' });
        updatedSet = true;
      } else if (!pastCancelledSet && m.course.id === 4 && m.start < now - 7 * DAY) {
        // Because the scan starts at the beginning of the term, this hits the first meeting of
        // course 4, roughly six weeks back, and not the most recent one older than a week.
        marks.set(key, { cancelled: true, note: 'Class cancelled for the college holiday.' });
        pastCancelledSet = true;
      }
    }
    for (const m of meetings) {
      const mark = marks.get(`${m.course.id}/${m.start}/${m.cls.room}`);
      // Text is assembled here so an entry can be shown without its course: the title reads "COMP
      // 1201 - Programming Fundamentals (Lecture)". Meetings without a mark get an empty note and
      // false for both flags.
      const data = {
        title: `${m.course.course_code} - ${m.course.course_title} (${m.cls.category})`,
        description: `${m.cls.category} in ${m.cls.building} ${m.cls.room} with ${m.course.instructors.join(', ')}`,
        allDay: false, category: m.cls.category, crn: m.course.crn, building: m.cls.building, room: m.cls.room,
        note: mark?.note ?? '', cancelled: !!mark?.cancelled, updated: !!mark?.updated,
      };
      run(db, 'INSERT INTO class_schedule (id, course_id, start_ms, end_ms, data) VALUES (?, ?, ?, ?, ?)', entryId++, m.course.id, m.start, m.end, JSON.stringify(data));
    }

    // The list position plus one becomes the row id, so ids begin at 1. All entries are flagged as
    // lasting whole days.
    importantDates(now).forEach((d, i) => {
      const data = { title: d.title, category: d.category, description: d.description, allDay: true };
      run(db, 'INSERT INTO important_dates (id, start_ms, end_ms, data) VALUES (?, ?, ?, ?)', i + 1, d.start, d.end, JSON.stringify(data));
    });

    BUILDINGS.forEach(([campus, letter, buildingName, buildingType, directions], i) => {
      const c = CAMPUSES[campus];
      // Buildings are spread around the campus point by the remainders of i, a pattern that
      // repeats after 12 steps; no campus has more than 12 buildings, so none share a spot. For i
      // = 5, building KNG-F, the latitude is 43.6497 + 0.0007 = 43.6504, the longitude -79.5112 +
      // 0.0018 = -79.5094 and the extension 2205. toFixed() trims rounding noise but returns text,
      // and the leading plus turns it back into a number.
      const data = {
        campusName: c.campusName, buildingName, buildingCode: `${campus}-${letter}`, buildingType,
        location: { latitude: +(c.lat + (i % 4) * 0.0007).toFixed(6), longitude: +(c.lng + (i % 3) * 0.0009).toFixed(6),
          streetAddress: c.street, city: 'Toronto', province: 'ON', postalCode: c.postal },
        directions, securityPhone: c.security, firstAidPhone: c.firstAid, firstAidExtension: String(2200 + i),
      };
      run(db, 'INSERT INTO locations (id, data) VALUES (?, ?)', i + 1, JSON.stringify(data));
    });

    SERVICES.forEach((s, i) => run(db, 'INSERT INTO service_directory (id, data) VALUES (?, ?)', i + 1, JSON.stringify({ ...s, isSecurity: !!s.isSecurity })));
    STAFF.forEach(([name, jobTitle, department, phone], i) => {
      // Removes a leading "Dr. ", lowers the case and turns each run of other characters into one
      // dot, so "Dr. Ann Lee" becomes ann.lee. Anything outside a to z counts as a separator, so
      // an accented letter would also turn into a dot.
      const email = `${name.replace(/^Dr\. /, '').toLowerCase().replace(/[^a-z]+/g, '.')}@ostrel.example`;
      run(db, 'INSERT INTO staff_directory (id, data) VALUES (?, ?)', i + 1, JSON.stringify({ name, jobTitle, department, phone, email }));
    });

    // The whole configuration is one row. The ticket routes read and parse it on each request, so
    // there is no cached copy to refresh after seeding.
    run(db, 'INSERT INTO service_config (id, data) VALUES (?, ?)', 1, JSON.stringify(serviceConfig(now)));
    // This hold carries the grade flag 'Y', while the two after it carry 'N'. The gradehold
    // account thus has one hold of each kind, and the fulltimeconed account has a hold that leaves
    // grades alone.
    run(db, 'INSERT INTO holds (username, description, reason, grade_hold) VALUES (?, ?, ?, ?)', 'gradehold', 'Outstanding Tuition Balance',
      'Your account has an unpaid balance of $1,240.00. Final grades are withheld until it is paid.', 'Y');
    // The empty reason is a case of its own: a hold with a title but no explanation.
    run(db, 'INSERT INTO holds (username, description, reason, grade_hold) VALUES (?, ?, ?, ?)', 'gradehold', 'Library Fines', '', 'N');
    run(db, 'INSERT INTO holds (username, description, reason, grade_hold) VALUES (?, ?, ?, ?)', 'fulltimeconed', 'Missing Immunization Records',
      'Submit your records to the Health Centre before your placement.', 'N');

    // Numbering runs on across accounts, so an id belongs to one message of one user even where
    // several users receive the same text.
    let notificationId = 1;
    for (const account of DEMO_ACCOUNTS) {
      for (const n of notificationsFor(account.username, account.roles, now)) {
        const id = notificationId++;
        // The JSON carries a second number, 7000 plus the row id, so the first message is 7001.
        // The read state and delivery time are left out here because they have columns.
        const data = { type: n.type, title: n.title, message: n.message, formattedMessage: n.formattedMessage,
          notificationId: 7000 + id, important: n.important, deletable: n.deletable, critical: n.critical };
        // The read flag is written as 1 or 0, since SQLite has no boolean type. Each message
        // starts undeleted and at version 1.
        run(db, 'INSERT INTO notifications (id, username, data, delivered_ms, read, deleted, version) VALUES (?, ?, ?, ?, ?, 0, 1)',
          id, account.username, JSON.stringify(data), n.at, n.read ? 1 : 0);
      }
    }

    // Repeats the weather advisory that every account also receives as a critical notification; a
    // change to the closing time has to be made in both texts.
    run(db, 'INSERT INTO alerts (id, data) VALUES (?, ?)', 1, JSON.stringify({
      version: 3, textColor: 'WHITE', backgroundColor: '', title: 'Winter weather advisory',
      html: '<p>All campuses close at <strong>6:00 pm today</strong> because of the snow forecast. Evening classes are cancelled.</p>',
    }));

    // Written last and inside the transaction, so the marker appears together with the complete
    // data and not after a failed run.
    setMeta(db, 'seeded_at', String(now));
  });
  // Runs the prepared transaction. An error inside it is passed on to the caller after the
  // rollback.
  tx();
}

export function isSeeded(db: DB): boolean {
  // Tests whether the marker written at the end of seed() exists; its value, the seeding time as
  // text, plays no part. The meta table itself must already exist, or preparing the statement
  // throws.
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
  return !!row;
}
