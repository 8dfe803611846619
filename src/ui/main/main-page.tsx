import { HomeRoute } from '../../app/home-route';

/** The home page; until its tabs are built it shows the drawing map. */
export function MainPage() {
  return <HomeRoute />;
}
