// The coaches of the local demo. The meet service's demo fixture gives these e-mails their
// clubs and competitions, and the README prints the logins.

export interface DemoCoach {
  email: string;
  password: string;
  givenName: string;
  familyName: string;
}

export const DEMO_COACHES: readonly DemoCoach[] = [
  {
    email: 'anna.coach@example.com',
    password: 'Freestyle-2026!',
    givenName: 'Anna',
    familyName: 'Lindqvist',
  },
  {
    email: 'ben.coach@example.com',
    password: 'Backstroke-2026!',
    givenName: 'Ben',
    familyName: 'Okafor',
  },
];
