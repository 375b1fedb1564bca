// A small offline gazetteer of Nanjing for the reverse-geocoding stand-in: a few places per
// district, coordinates approximate (GCJ-02 and WGS-84 differ by less than the spacing here).
import type { LatLng } from '../rules/distance';

/**
 * A named point. reverseGeocode passes the array of these to nearest and builds its whole answer
 * from the one entry returned, so each name has to be a complete display string: nothing
 * downstream adds 区 or 街道.
 */
export interface Place extends LatLng {
  /**
   * Goes into the address, both formatted addresses, the address component and the ad_info name.
   */
  district: string;
  /**
   * The subdistrict. It shows only in formatted_addresses.recommend; the answer's
   * address_component.street is filled from road instead.
   */
  street: string;
  /**
   * Ends the full address, and fills both street and street_number in the answer.
   */
  road: string;
}

/**
 * Province and city are constants because every entry lies in the one city; an entry from
 * elsewhere would be given a wrong address.
 */
export const PROVINCE = '江苏省';
export const CITY = '南京市';

/**
 * A road name is no key: 和燕路 stands under both 玄武区 and 栖霞区, so an entry is told apart only
 * together with its district. The geocoder tests rely on the entries for 中山门大街, 文苑路 and 金王府大街, so
 * moving those points or adding a nearer one can change the expected addresses.
 */
export const gazetteer: readonly Place[] = [
  { district: '玄武区', street: '孝陵卫街道', road: '中山门大街', latitude: 32.0336, longitude: 118.8556 },
  { district: '玄武区', street: '孝陵卫街道', road: '卫岗', latitude: 32.0318, longitude: 118.8452 },
  { district: '玄武区', street: '锁金村街道', road: '龙蟠路', latitude: 32.0790, longitude: 118.8130 },
  { district: '玄武区', street: '玄武门街道', road: '湖南路', latitude: 32.0700, longitude: 118.7930 },
  { district: '玄武区', street: '新街口街道', road: '中山路', latitude: 32.0446, longitude: 118.7850 },
  { district: '玄武区', street: '红山街道', road: '和燕路', latitude: 32.0960, longitude: 118.8050 },
  { district: '秦淮区', street: '夫子庙街道', road: '贡院街', latitude: 32.0215, longitude: 118.7885 },
  { district: '秦淮区', street: '光华路街道', road: '光华路', latitude: 32.0180, longitude: 118.8310 },
  { district: '秦淮区', street: '月牙湖街道', road: '石门坎', latitude: 32.0330, longitude: 118.8180 },
  { district: '秦淮区', street: '红花街道', road: '宏运大道', latitude: 31.9990, longitude: 118.8120 },
  { district: '鼓楼区', street: '宁海路街道', road: '宁海路', latitude: 32.0570, longitude: 118.7680 },
  { district: '鼓楼区', street: '湖南路街道', road: '中央路', latitude: 32.0700, longitude: 118.7820 },
  { district: '鼓楼区', street: '挹江门街道', road: '虎踞北路', latitude: 32.0780, longitude: 118.7500 },
  { district: '建邺区', street: '兴隆街道', road: '江东中路', latitude: 32.0050, longitude: 118.7300 },
  { district: '建邺区', street: '沙洲街道', road: '所街', latitude: 32.0160, longitude: 118.7160 },
  { district: '建邺区', street: '南苑街道', road: '应天大街', latitude: 32.0260, longitude: 118.7450 },
  { district: '雨花台区', street: '赛虹桥街道', road: '雨花东路', latitude: 32.0000, longitude: 118.7800 },
  { district: '雨花台区', street: '铁心桥街道', road: '宁丹路', latitude: 31.9650, longitude: 118.7650 },
  { district: '栖霞区', street: '马群街道', road: '紫金山路', latitude: 32.0530, longitude: 118.8800 },
  { district: '栖霞区', street: '仙林街道', road: '文苑路', latitude: 32.1040, longitude: 118.9250 },
  { district: '栖霞区', street: '尧化街道', road: '尧佳路', latitude: 32.1150, longitude: 118.8650 },
  { district: '栖霞区', street: '迈皋桥街道', road: '和燕路', latitude: 32.1050, longitude: 118.8150 },
  { district: '江宁区', street: '麒麟街道', road: '天元东路', latitude: 32.0100, longitude: 118.9300 },
  { district: '江宁区', street: '东山街道', road: '金王府大街', latitude: 31.9530, longitude: 118.8400 },
  { district: '江宁区', street: '秣陵街道', road: '胜太路', latitude: 31.9100, longitude: 118.8050 },
  { district: '江宁区', street: '淳化街道', road: '淳化中心路', latitude: 31.9500, longitude: 118.9750 },
  { district: '浦口区', street: '江浦街道', road: '文德路', latitude: 32.0580, longitude: 118.6250 },
  { district: '浦口区', street: '泰山街道', road: '大桥北路', latitude: 32.1150, longitude: 118.7200 },
  { district: '六合区', street: '雄州街道', road: '延安路', latitude: 32.3400, longitude: 118.8300 },
  { district: '溧水区', street: '永阳街道', road: '珍珠路', latitude: 31.6530, longitude: 119.0280 },
  { district: '高淳区', street: '淳溪街道', road: '宝塔路', latitude: 31.3270, longitude: 118.8920 },
];

/**
 * Joins the parts from largest to smallest without separators and leaves the subdistrict out: the
 * first entry gives 江苏省南京市玄武区中山门大街.
 */
export function placeAddress(place: Place): string {
  return `${PROVINCE}${CITY}${place.district}${place.road}`;
}
