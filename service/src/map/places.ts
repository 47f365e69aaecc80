import { createHash } from 'node:crypto'
import cityCentres from './data/city-centres.json' with { type: 'json' }
import shenzhen from './data/shenzhen.json' with { type: 'json' }

/** A place the map stand-in knows, with the address parts the vendor names it by. */
export interface Place {
  id: string
  name: string
  /** The vendor's category text, "大类;中类;小类". */
  type: string
  province: string
  city: string
  district: string
  township: string
  street: string
  number: string
  address: string
  lng: number
  lat: number
}

const TYPES: Record<string, string> = {
  estate: '商务住宅;住宅区;住宅小区',
  office: '商务住宅;楼宇;商务写字楼',
  mall: '购物服务;商场;购物中心',
  hotel: '住宿服务;宾馆酒店;五星级宾馆',
  metro: '交通设施服务;地铁站;地铁站',
  station: '交通设施服务;火车站;火车站',
  airport: '交通设施服务;机场相关;飞机场',
  port: '交通设施服务;港口码头;客运港',
  checkpoint: '交通设施服务;交通服务相关;口岸',
  park: '风景名胜;公园广场;公园',
  square: '风景名胜;公园广场;城市广场',
  sight: '风景名胜;风景名胜;风景名胜',
  hospital: '医疗保健服务;综合医院;三级甲等医院',
  school: '科教文化服务;学校;中学',
  university: '科教文化服务;学校;高等院校',
  culture: '科教文化服务;科教文化场所;科教文化场所',
  venue: '科教文化服务;会展中心;会展中心',
  sports: '体育休闲服务;运动场馆;综合体育馆',
  municipal_gov: '政府机构及社会团体;政府机关;省直辖市级政府及事业单位',
  city_gov: '政府机构及社会团体;政府机关;地市级政府及事业单位',
  gov: '政府机构及社会团体;政府机关;区县级政府及事业单位',
  town_gov: '政府机构及社会团体;政府机关;乡镇级政府及事业单位',
}

type Parts = Omit<Place, 'id' | 'type' | 'lng' | 'lat'>

function place(kind: unknown, lng: unknown, lat: unknown, parts: Parts): Place {
  const type = typeof kind === 'string' ? TYPES[kind] : undefined
  if (!type || typeof lng !== 'number' || typeof lat !== 'number' || !parts.name) {
    // the data files are ours: a bad row is a mistake to see at start, not a place to skip
    throw new Error(`map data: bad place ${JSON.stringify({ kind, lng, lat, ...parts })}`)
  }
  // stable across data edits, in the vendor's id form
  const digest = createHash('sha1').update(`${parts.name}|${lng},${lat}`).digest('hex')
  return { id: `B0${digest.slice(0, 8).toUpperCase()}`, type, lng, lat, ...parts }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

function shenzhenPlaces(): Place[] {
  const { province, city, districts } = shenzhen
  return Object.entries(districts).flatMap(([district, townships]) =>
    Object.entries(townships).flatMap(([township, rows]) =>
      rows.map((row: unknown[]) => {
        const [name, kind, street, number, lng, lat, address] = row
        const parts = { name: text(name), province, city, district, township }
        const door = { street: text(street), number: text(number) }
        return place(kind, lng, lat, {
          ...parts,
          ...door,
          address: text(address) || door.street + door.number,
        })
      }),
    ),
  )
}

function cityCentrePlaces(): Place[] {
  return cityCentres.map((row: unknown[]) => {
    const [name, kind, province, city, district, lng, lat] = row
    const parts = { province: text(province), city: text(city), district: text(district) }
    return place(kind, lng, lat, {
      name: text(name),
      ...parts,
      township: '',
      street: '',
      number: '',
      address: parts.district,
    })
  })
}

/** Every place the stand-in knows: Shenzhen in detail, the centre of every other city. */
export const places: readonly Place[] = [...shenzhenPlaces(), ...cityCentrePlaces()]

/** City names as the vendor writes them, longest first, so "<city><words>" splits cleanly. */
export const cityNames: readonly string[] = [...new Set(places.map((p) => p.city))].sort(
  (a, b) => b.length - a.length,
)

/** The place of this name, for the demo seed. */
export function placeNamed(name: string): Place {
  const found = places.find((p) => p.name === name)
  if (!found) throw new Error(`map data: no place named ${name}`)
  return found
}
