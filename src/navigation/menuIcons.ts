/** Registers every icon the side menu draws (only these end up in the start-up bundle). */
import { faAddressBook } from '@fortawesome/free-solid-svg-icons/faAddressBook';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBook } from '@fortawesome/free-solid-svg-icons/faBook';
import { faCalendarAlt } from '@fortawesome/free-solid-svg-icons/faCalendarAlt';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faCogs } from '@fortawesome/free-solid-svg-icons/faCogs';
import { faDollarSign } from '@fortawesome/free-solid-svg-icons/faDollarSign';
import { faFutbol } from '@fortawesome/free-solid-svg-icons/faFutbol';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faGraduationCap } from '@fortawesome/free-solid-svg-icons/faGraduationCap';
import { faHeartbeat } from '@fortawesome/free-solid-svg-icons/faHeartbeat';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faIdCard } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faInfoCircle } from '@fortawesome/free-solid-svg-icons/faInfoCircle';
import { faQuestionCircle } from '@fortawesome/free-solid-svg-icons/faQuestionCircle';
import { faShieldAlt } from '@fortawesome/free-solid-svg-icons/faShieldAlt';
import { faSignInAlt } from '@fortawesome/free-solid-svg-icons/faSignInAlt';
import { faSignOutAlt } from '@fortawesome/free-solid-svg-icons/faSignOutAlt';
import { faTicketAlt } from '@fortawesome/free-solid-svg-icons/faTicketAlt';
import { faUniversity } from '@fortawesome/free-solid-svg-icons/faUniversity';
import { faUtensils } from '@fortawesome/free-solid-svg-icons/faUtensils';
import { faBuilding } from '@fortawesome/free-regular-svg-icons/faBuilding';
import { faCalendarCheck } from '@fortawesome/free-regular-svg-icons/faCalendarCheck';
import { faGem } from '@fortawesome/free-regular-svg-icons/faGem';
import { faHandPaper } from '@fortawesome/free-regular-svg-icons/faHandPaper';
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faLeanpub } from '@fortawesome/free-brands-svg-icons/faLeanpub';
import { faLinkedinIn } from '@fortawesome/free-brands-svg-icons/faLinkedinIn';
import { faTwitter } from '@fortawesome/free-brands-svg-icons/faTwitter';
import { faYoutube } from '@fortawesome/free-brands-svg-icons/faYoutube';
import { registerIcons } from '../widgets/FaIcon';

// Runs as a side effect of importing this module, which exports nothing, so an import kept only
// for this call must not be dropped. The list has to match the class names in `menuItems.ts`: 'fas
// fa-graduation-cap' needs `faGraduationCap`, and 'far fa-building' needs `faBuilding` from the
// regular package, since the package an icon comes from decides its prefix. `faSignOutAlt` appears
// in no table row but is needed for `LOGOUT_ICON`, and `faChevronDown` belongs to no entry or
// button. `STUDENT_ASSOCIATION_ICON` has no counterpart here because it is not a Font Awesome
// name. A new menu icon needs both its import and a place in this call.
registerIcons(
  faAddressBook,
  faBell,
  faBook,
  faCalendarAlt,
  faChevronDown,
  faCogs,
  faDollarSign,
  faFutbol,
  faGlobe,
  faGraduationCap,
  faHeartbeat,
  faHome,
  faIdCard,
  faInfoCircle,
  faQuestionCircle,
  faShieldAlt,
  faSignInAlt,
  faSignOutAlt,
  faTicketAlt,
  faUniversity,
  faUtensils,
  faBuilding,
  faCalendarCheck,
  faGem,
  faHandPaper,
  faFacebookF,
  faInstagram,
  faLeanpub,
  faLinkedinIn,
  faTwitter,
  faYoutube,
);
