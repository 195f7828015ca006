/** The demo accounts: the demo customer (on the configured demo number), another customer, couriers. */

export interface DemoPerson {
  slug: string;
  name: string;
  email: string;
  mobile: string;
}

export const demoCustomer = {
  slug: "aarav-sharma",
  name: "Aarav Sharma",
  email: "aarav.sharma@example.com",
};

export const otherCustomer: DemoPerson = {
  slug: "priya-nair",
  name: "Priya Nair",
  email: "priya.nair@example.com",
  mobile: "+919812345670",
};

export interface DemoCourier extends DemoPerson {
  latitude: number;
  longitude: number;
  vehicle: string;
}

export const demoCouriers: DemoCourier[] = [
  {
    slug: "ravi-kumar",
    name: "Ravi Kumar",
    email: "ravi.kumar@couriers.example",
    mobile: "+919845012301",
    latitude: 12.9758,
    longitude: 77.6045,
    vehicle: "KA 01 HX 4821",
  },
  {
    slug: "suresh-gowda",
    name: "Suresh Gowda",
    email: "suresh.gowda@couriers.example",
    mobile: "+919845012302",
    latitude: 12.9565,
    longitude: 77.6011,
    vehicle: "KA 05 JM 1930",
  },
  {
    slug: "imran-pasha",
    name: "Imran Pasha",
    email: "imran.pasha@couriers.example",
    mobile: "+919845012303",
    latitude: 12.9955,
    longitude: 77.5801,
    vehicle: "KA 04 EZ 7712",
  },
  {
    slug: "lakshmi-narayan",
    name: "Lakshmi Narayan",
    email: "lakshmi.narayan@couriers.example",
    mobile: "+919845012304",
    latitude: 12.9352,
    longitude: 77.6146,
    vehicle: "KA 51 HB 3307",
  },
];

export const demoHome = {
  title: "Home",
  formattedAddress:
    "42, 12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560008, India",
  address1: "42, 12th Main Road",
  address2: "HAL 2nd Stage, Indiranagar",
  city: "Bengaluru",
  state: "Karnataka",
  country: "India",
  postcode: "560008",
  latitude: 12.9719,
  longitude: 77.6412,
};
