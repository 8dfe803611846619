/** One place of the stand-in's gazetteer, as the AMap place search knows it. */
export interface GazetteerPlace {
  /**
   * Made from the row's position, so a row put in the middle changes the id of each row after it.
   */
  id: string;
  name: string;
  type: string;
  typecode: string;
  /** Longitude and latitude in GCJ-02, the service's system. */
  lng: number;
  lat: number;
  pname: string;
  /**
   * Equal to `pname` for a municipality; the reverse geocoding compares the two to decide whether
   * to leave the city empty.
   */
  cityname: string;
  adname: string;
  adcode: string;
  /**
   * Serves twice: as the address of a search hit and as the last part of a formatted address.
   */
  township: string;
  towncode: string;
}

/**
 * The region texts are, in order, pname, cityname, adname, adcode, township and towncode. The rest
 * element takes any number of strings, so the compiler does not notice a row with one left out or
 * two swapped.
 */
type Row = [name: string, type: string, typecode: string, lng: number, lat: number, ...region: string[]];

// A few well-known places across China; enough to search by name and to name a point's district.
// prettier-ignore
const rows: Row[] = [
  ['天安门', '风景名胜;风景名胜;国家级景点', '110202', 116.397455, 39.909187, '北京市', '北京市', '东城区', '110101', '东华门街道', '110101001000'],
  ['故宫博物院', '风景名胜;风景名胜;世界遗产', '110205', 116.397029, 39.917839, '北京市', '北京市', '东城区', '110101', '东华门街道', '110101001000'],
  ['北京站', '交通设施服务;火车站;火车站', '150200', 116.427287, 39.902706, '北京市', '北京市', '东城区', '110101', '建国门街道', '110101005000'],
  ['北京西站', '交通设施服务;火车站;火车站', '150200', 116.322056, 39.89491, '北京市', '北京市', '丰台区', '110106', '太平桥街道', '110106003000'],
  ['北京大学', '科教文化服务;学校;高等院校', '141201', 116.310316, 39.992814, '北京市', '北京市', '海淀区', '110108', '燕园街道', '110108016000'],
  ['颐和园', '风景名胜;公园广场;公园', '110101', 116.275179, 39.999617, '北京市', '北京市', '海淀区', '110108', '青龙桥街道', '110108014000'],
  ['外滩', '风景名胜;风景名胜;风景名胜', '110200', 121.490317, 31.236305, '上海市', '上海市', '黄浦区', '310101', '外滩街道', '310101002000'],
  ['东方明珠广播电视塔', '风景名胜;风景名胜;国家级景点', '110202', 121.49974, 31.239853, '上海市', '上海市', '浦东新区', '310115', '陆家嘴街道', '310115005000'],
  ['西湖', '风景名胜;风景名胜;国家级景点', '110202', 120.148732, 30.242489, '浙江省', '杭州市', '西湖区', '330106', '西湖街道', '330106012000'],
  ['广州塔', '风景名胜;风景名胜;风景名胜', '110200', 113.32452, 23.1066, '广东省', '广州市', '海珠区', '440105', '赤岗街道', '440105007000'],
  ['郑州东站', '交通设施服务;火车站;火车站', '150200', 113.77886, 34.75987, '河南省', '郑州市', '金水区', '410105', '博览中心街道', '410105017000'],
  ['黄鹤楼', '风景名胜;风景名胜;国家级景点', '110202', 114.30265, 30.54439, '湖北省', '武汉市', '武昌区', '420106', '黄鹤楼街道', '420106015000'],
  ['西安钟楼', '风景名胜;风景名胜;风景名胜', '110200', 108.94723, 34.26125, '陕西省', '西安市', '碑林区', '610103', '南院门街道', '610103001000'],
  ['成都大熊猫繁育研究基地', '风景名胜;风景名胜;风景名胜', '110200', 104.14667, 30.73321, '四川省', '成都市', '成华区', '510108', '青龙街道', '510108018000'],
  ['中央大街', '购物服务;特色商业街;步行街', '061001', 126.61729, 45.77385, '黑龙江省', '哈尔滨市', '道里区', '230102', '中央大街街道', '230102004000'],
  ['寿光蔬菜高科技示范园', '风景名胜;公园广场;公园', '110101', 118.75213, 36.89547, '山东省', '潍坊市', '寿光市', '370783', '洛城街道', '370783005000'],
];

/**
 * Keeps the order of the rows, which is also the order of search hits and so decides what each
 * page holds. Ids count from 1 with three digits: the first row becomes B0STAND001.
 */
export const gazetteer: readonly GazetteerPlace[] = rows.map(
  ([name, type, typecode, lng, lat, pname, cityname, adname, adcode, township, towncode], index) => ({
    id: `B0STAND${String(index + 1).padStart(3, '0')}`,
    name,
    type,
    typecode,
    lng,
    lat,
    pname,
    cityname,
    adname,
    adcode,
    township,
    towncode,
  }),
);

/** The gazetteer place nearest to a point (plain degrees: enough to name a district). */
export function nearestPlace(lng: number, lat: number): GazetteerPlace {
  // Starting from the first place means there is a result even when no comparison succeeds, as
  // with NaN coordinates. This relies on the gazetteer not being empty.
  let best = gazetteer[0];
  let bestDistance = Infinity;
  for (const place of gazetteer) {
    // The squared distance sorts places just as the root would. For 116.3971, 39.9165 it is about
    // 0.0000018 to 故宫博物院 and 0.0000536 to 天安门, so the former wins.
    const distance = (place.lng - lng) ** 2 + (place.lat - lat) ** 2;
    // The strict comparison keeps the earlier row when two places are equally far.
    if (distance < bestDistance) [best, bestDistance] = [place, distance];
  }
  return best;
}
