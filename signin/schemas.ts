/*
 * Holds the checks for the sign-in and sign-up forms, and the fixed choices behind the company
 * step's state, city and bank lists. Both schemas use one e-mail test, and the login schema
 * accepts a Q7-ID as an alternative. The form value types are derived from the schemas, so a field
 * added to a schema appears in its type too. The state names link two tables: a name picked from
 * the state list is the key that finds its cities. The tables are built once, when the module
 * loads.
 */
import { z } from "zod";
import { Q7_ID_PATTERN } from "../core/authService";

/**
 * Built once at module level and shared by both forms, so an address that one form refuses cannot
 * pass the e-mail test of the other.
 */
const emailCheck = z.email();

function isEmailAddress(value: string): boolean {
  return emailCheck.safeParse(value).success;
}

// Every rule reports on its own (no early stop), so a blank identifier yields both the
// "required" and the "valid" problem, and the field keeps the later one.
export const loginSchema = z.object({
  email: z
    .string()
    .trim()
    .min(1, "Q7-ID or Email is required")
    .refine(
      (value) => isEmailAddress(value) || Q7_ID_PATTERN.test(value.toUpperCase()),
      "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address",
    ),
  password: z
    .string()
    .trim()
    .min(1, "Password is required")
    .min(8, "Password must be at least 8 characters"),
});

/**
 * The type of the values after parsing, both of them strings. The e-mail field comes out trimmed
 * but in the case the user typed, because toUpperCase is applied only to the copy tested against
 * the Q7-ID pattern.
 */
export type LoginValues = z.infer<typeof loginSchema>;

/**
 * Only the name and the e-mail can fail on their content. A name of 100 characters passes and one
 * of 101 is refused. The optional fields take undefined or any string, including an empty one, so
 * a badly formed phone number or code gets through here and has to be caught elsewhere. The e-mail
 * is tested exactly as typed, without the trim that login applies, and a blank one breaks both of
 * its rules.
 */
export const signupUserSchema = z.object({
  fullName: z.string().min(1, "Full name is required").max(100, "Full name too long"),
  dateOfBirth: z.string().optional(),
  age: z.string().optional(),
  gender: z.string().optional(),
  phoneNumber: z.string().optional(),
  phoneOtp: z.string().optional(),
  email: z.string().min(1, "Email is required").refine(isEmailAddress, "Invalid email address"),
  emailOtp: z.string().optional(),
});

export type SignupUserValues = z.infer<typeof signupUserSchema>;

/**
 * The 28 states come first and the 8 union territories follow, each group in alphabetical order,
 * and the state box shows them in this order. Each entry must also be a key of STATE_CITIES,
 * spelled the same way, or choosing it leaves the city list empty.
 */
export const INDIAN_STATES: readonly string[] = [
  "Andhra Pradesh",
  "Arunachal Pradesh",
  "Assam",
  "Bihar",
  "Chhattisgarh",
  "Goa",
  "Gujarat",
  "Haryana",
  "Himachal Pradesh",
  "Jharkhand",
  "Karnataka",
  "Kerala",
  "Madhya Pradesh",
  "Maharashtra",
  "Manipur",
  "Meghalaya",
  "Mizoram",
  "Nagaland",
  "Odisha",
  "Punjab",
  "Rajasthan",
  "Sikkim",
  "Tamil Nadu",
  "Telangana",
  "Tripura",
  "Uttar Pradesh",
  "Uttarakhand",
  "West Bengal",
  "Andaman and Nicobar Islands",
  "Chandigarh",
  "Dadra and Nagar Haveli and Daman and Diu",
  "Delhi",
  "Jammu and Kashmir",
  "Ladakh",
  "Lakshadweep",
  "Puducherry",
];

/**
 * Splits on a comma followed by one space, so "Vasco da Gama, Mapusa" gives two names and the
 * spaces inside the first survive. A comma without its space would join two cities into one entry,
 * and an empty string would give one blank entry, not an empty list. It has to stay above
 * STATE_CITIES, whose initializer calls it while the module loads.
 */
const list = (names: string): readonly string[] => names.split(", ");

/**
 * Keys are typed as plain strings, so the compiler will not notice one that differs from
 * INDIAN_STATES. A city may appear under several states, as Bilaspur does under Chhattisgarh and
 * Himachal Pradesh, so a city name alone does not identify its state. Within one state the names
 * must be unique, since the city box uses them as React keys.
 */
export const STATE_CITIES: Readonly<Record<string, readonly string[]>> = {
  "Andhra Pradesh": list("Visakhapatnam, Vijayawada, Guntur, Nellore, Kurnool, Rajahmundry, Tirupati, Kakinada, Kadapa, Anantapur, Eluru, Ongole, Chittoor, Machilipatnam, Tenali"),
  "Arunachal Pradesh": list("Itanagar, Naharlagun, Pasighat, Tawang, Ziro, Bomdila, Aalo, Tezu, Roing, Changlang"),
  Assam: list("Guwahati, Silchar, Dibrugarh, Jorhat, Nagaon, Tinsukia, Tezpur, Bongaigaon, Karimganj, Sivasagar"),
  Bihar: list("Patna, Gaya, Bhagalpur, Muzaffarpur, Purnia, Darbhanga, Bihar Sharif, Arrah, Begusarai, Katihar, Munger, Chhapra, Sasaram, Hajipur, Samastipur"),
  Chhattisgarh: list("Raipur, Bhilai, Bilaspur, Korba, Durg, Rajnandgaon, Raigarh, Jagdalpur, Ambikapur, Chirmiri"),
  Goa: list("Panaji, Margao, Vasco da Gama, Mapusa, Ponda, Bicholim, Curchorem, Sanquelim, Cuncolim, Quepem"),
  Gujarat: list("Ahmedabad, Surat, Vadodara, Rajkot, Bhavnagar, Jamnagar, Junagadh, Gandhinagar, Anand, Nadiad, Morbi, Mehsana, Bharuch, Porbandar, Godhra"),
  Haryana: list("Gurugram, Faridabad, Panipat, Ambala, Yamunanagar, Rohtak, Hisar, Karnal, Sonipat, Panchkula, Bhiwani, Sirsa, Bahadurgarh, Jind, Thanesar"),
  "Himachal Pradesh": list("Shimla, Dharamshala, Solan, Mandi, Palampur, Baddi, Nahan, Kullu, Manali, Bilaspur, Hamirpur, Una, Chamba, Kangra, Parwanoo"),
  Jharkhand: list("Ranchi, Jamshedpur, Dhanbad, Bokaro, Hazaribagh, Deoghar, Giridih, Ramgarh, Medininagar, Phusro"),
  Karnataka: list("Bengaluru, Mysuru, Mangaluru, Hubli-Dharwad, Belagavi, Kalaburagi, Ballari, Vijayapura, Shivamogga, Tumakuru, Davanagere, Udupi, Hassan, Chitradurga, Mandya"),
  Kerala: list("Thiruvananthapuram, Kochi, Kozhikode, Thrissur, Kollam, Alappuzha, Palakkad, Malappuram, Kannur, Kottayam, Ernakulam, Kasaragod, Pathanamthitta, Idukki, Wayanad"),
  "Madhya Pradesh": list("Bhopal, Indore, Jabalpur, Gwalior, Ujjain, Sagar, Dewas, Satna, Ratlam, Rewa, Murwara, Singrauli, Burhanpur, Khandwa, Morena"),
  Maharashtra: list("Mumbai, Pune, Nagpur, Thane, Nashik, Aurangabad, Solapur, Kolhapur, Amravati, Navi Mumbai, Sangli, Jalgaon, Akola, Latur, Ahmednagar, Dhule, Chandrapur, Parbhani, Nanded"),
  Manipur: list("Imphal, Thoubal, Bishnupur, Churachandpur, Ukhrul, Senapati, Tamenglong, Chandel, Jiribam, Kakching"),
  Meghalaya: list("Shillong, Tura, Jowai, Nongstoin, Williamnagar, Baghmara, Resubelpara, Mairang, Nongpoh, Cherrapunji"),
  Mizoram: list("Aizawl, Lunglei, Saiha, Champhai, Kolasib, Serchhip, Lawngtlai, Mamit, Khawzawl, Saitual"),
  Nagaland: list("Kohima, Dimapur, Mokokchung, Tuensang, Wokha, Zunheboto, Mon, Phek, Kiphire, Longleng"),
  Odisha: list("Bhubaneswar, Cuttack, Rourkela, Berhampur, Sambalpur, Puri, Balasore, Bhadrak, Baripada, Jharsuguda, Jeypore, Angul, Kendujhar, Rayagada, Paradip"),
  Punjab: list("Ludhiana, Amritsar, Jalandhar, Patiala, Bathinda, Mohali, Pathankot, Hoshiarpur, Batala, Moga, Abohar, Malerkotla, Khanna, Phagwara, Muktsar"),
  Rajasthan: list("Jaipur, Jodhpur, Udaipur, Kota, Bikaner, Ajmer, Bhilwara, Alwar, Sikar, Bharatpur, Pali, Sri Ganganagar, Chittorgarh, Beawar, Tonk"),
  Sikkim: list("Gangtok, Namchi, Gyalshing, Mangan, Rangpo, Singtam, Jorethang, Ravangla, Lachung, Lachen"),
  "Tamil Nadu": list("Chennai, Coimbatore, Madurai, Tiruchirappalli, Salem, Tirunelveli, Tiruppur, Erode, Vellore, Thoothukudi, Thanjavur, Dindigul, Nagercoil, Cuddalore, Kanchipuram, Hosur"),
  Telangana: list("Hyderabad, Warangal, Nizamabad, Karimnagar, Ramagundam, Khammam, Mahbubnagar, Nalgonda, Adilabad, Suryapet, Miryalaguda, Siddipet, Jagtial, Mancherial, Kamareddy"),
  Tripura: list("Agartala, Udaipur, Dharmanagar, Kailasahar, Belonia, Khowai, Ambassa, Sonamura, Teliamura, Sabroom"),
  "Uttar Pradesh": list("Lucknow, Kanpur, Agra, Varanasi, Meerut, Prayagraj, Bareilly, Aligarh, Moradabad, Ghaziabad, Noida, Gorakhpur, Firozabad, Jhansi, Mathura, Ayodhya, Saharanpur, Muzaffarnagar"),
  Uttarakhand: list("Dehradun, Haridwar, Roorkee, Haldwani, Rudrapur, Kashipur, Rishikesh, Nainital, Mussoorie, Almora, Pithoragarh, Tehri, Kotdwar, Jaspur, Ramnagar"),
  "West Bengal": list("Kolkata, Howrah, Asansol, Siliguri, Durgapur, Bardhaman, Malda, Kharagpur, Haldia, Krishnanagar, Baharampur, Raiganj, Darjeeling, Cooch Behar, Jalpaiguri"),
  "Andaman and Nicobar Islands": list("Port Blair, Garacharma, Bambooflat, Prothrapur, Diglipur, Rangat, Mayabunder, Car Nicobar, Hut Bay, Neil Island"),
  Chandigarh: list("Chandigarh, Manimajra, Mohali, Panchkula, Zirakpur"),
  "Dadra and Nagar Haveli and Daman and Diu": list("Silvassa, Daman, Diu, Amli, Naroli, Vapi"),
  Delhi: list("New Delhi, North Delhi, South Delhi, East Delhi, West Delhi, Central Delhi, Dwarka, Rohini, Pitampura, Shahdara, Laxmi Nagar, Karol Bagh, Connaught Place, Saket, Vasant Kunj"),
  "Jammu and Kashmir": list("Srinagar, Jammu, Anantnag, Baramulla, Sopore, Kathua, Udhampur, Pulwama, Kupwara, Rajouri, Poonch, Ganderbal, Bandipore, Kulgam, Shopian"),
  Ladakh: list("Leh, Kargil, Diskit, Nubra, Drass, Zanskar, Sankoo, Padum, Nyoma, Tangtse"),
  Lakshadweep: list("Kavaratti, Agatti, Minicoy, Amini, Andrott, Kalpeni, Kadmat, Kiltan, Chetlat, Bitra"),
  Puducherry: list("Puducherry, Karaikal, Mahe, Yanam, Villianur, Ozhukarai, Ariyankuppam, Bahour, Nettapakkam, Thirunallar"),
};

/**
 * Each name serves as the option's text, its stored value and its React key, so duplicates are not
 * allowed. Changing a spelling also changes the value that new bank account entries store.
 */
export const BANK_NAMES: readonly string[] = [
  "State Bank of India",
  "HDFC Bank",
  "ICICI Bank",
  "Axis Bank",
  "Kotak Mahindra Bank",
  "Punjab National Bank",
  "Bank of Baroda",
  "Canara Bank",
  "Union Bank of India",
  "Indian Bank",
  "IndusInd Bank",
  "Yes Bank",
  "IDFC First Bank",
  "Federal Bank",
  "South Indian Bank",
  "Karur Vysya Bank",
  "City Union Bank",
  "DCB Bank",
  "RBL Bank",
  "Bandhan Bank",
  "DBS Bank",
  "Standard Chartered Bank",
  "HSBC Bank",
  "Citibank",
  "Deutsche Bank",
];
