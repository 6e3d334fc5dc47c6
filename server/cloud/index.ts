// Cloud code, one module per area; each defines its functions and triggers.
import './members';
import './sms';
import './actions';
import './chat-authorize';
import './user';
import './funds';
import './chat';
import './group';
import './channels';
import './channel-posts';
import './channel-moderation';
import './channel-links';
import './earning';
import './settings';
import './virgil-token';
import './vouching';
