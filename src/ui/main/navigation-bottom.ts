/** One item of the home page's bottom bar. */
export interface NavigationItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

const item = (label: string, icon: string, selectedIcon = icon): NavigationItem => ({
  label,
  icon: `images/${icon}.png`,
  selectedIcon: `images/${selectedIcon}.png`,
});

/** The bar's five items; the track item shows that a track is being recorded. */
export class NavigationBottom {
  static createNavigationList(isRecording: boolean): NavigationItem[] {
    return [
      item('地图', 'light_ic_map_un_select', 'light_ic_map_select'),
      item('绘制', 'light_ic_measure_un_select', 'light_ic_measure_select'),
      item('列表', 'light_ic_list_un_select', 'light_ic_list_select'),
      item('轨迹', isRecording ? 'light_ic_trajectory_ing' : 'light_ic_trajectory'),
      item('我的', 'light_ic_me_un_select', 'light_ic_me_select'),
    ];
  }
}
