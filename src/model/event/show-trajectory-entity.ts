/** Shows the map page's track recorder. */
export class ShowTrajectoryEntity {}
