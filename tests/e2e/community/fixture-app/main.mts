// Starts the community fixture app: one page of the community components over the seeded stand-in.
import { startFixtureApp } from '../../support/fixture-app/start.mts';
import { fixtureLoader, fixtureTable } from './pages.mts';

startFixtureApp(fixtureTable, fixtureLoader);
